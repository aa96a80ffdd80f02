import { useState } from 'react';

import { configuredIpAddress } from '../setting/config';

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface JobPictureSource {
  /** Undefined when no backend address is configured: there is nothing to ask for. */
  uri: string | undefined;
  state: PictureState;
  setState: (next: PictureState) => void;
}

/** Where a job's picture comes from, and how far its loading has come. */
export function useJobPicture(jobId: string): JobPictureSource {
  const baseUrl = configuredIpAddress();
  const firstState: PictureState = baseUrl === undefined ? 'failed' : 'loading';
  // A list that recycles its cards hands this one another job: what was found
  // of the last job's picture does not hold for the new one's.
  const [picture, setPicture] = useState<{ jobId: string; state: PictureState }>({
    jobId,
    state: firstState,
  });
  return {
    uri: baseUrl === undefined ? undefined : `${baseUrl}/job-img/${jobId}`,
    state: picture.jobId === jobId ? picture.state : firstState,
    setState: (next) => setPicture({ jobId, state: next }),
  };
}

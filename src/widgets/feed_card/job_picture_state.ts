import { useState } from 'react';

import { jobPictureUrl } from '../../services/api_client';

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface JobPictureSource {
  /** Undefined while there is nothing to draw yet, or nothing to ask for. */
  uri: string | undefined;
  state: PictureState;
  setState: (next: PictureState) => void;
}

export interface JobPictureProps {
  jobId: string;
  /** Whether a picture not yet loaded should wait, as while its list is flung. */
  deferred: boolean;
}

/**
 * Where a job's picture comes from, and how far its loading has come. A
 * deferred picture that has not arrived yet is not asked for (or no longer):
 * its box waits empty until it is wanted again. One that has arrived stays.
 */
export function useJobPicture(jobId: string, deferred: boolean): JobPictureSource {
  const url = jobPictureUrl(jobId);
  const firstState: PictureState = url === undefined ? 'failed' : 'loading';
  // A list that recycles its cards hands this one another job: what was found
  // of the last job's picture does not hold for the new one's.
  const [picture, setPicture] = useState<{ jobId: string; state: PictureState }>({
    jobId,
    state: firstState,
  });
  const state = picture.jobId === jobId ? picture.state : firstState;
  return {
    uri: state === 'loaded' || (state === 'loading' && !deferred) ? url : undefined,
    state,
    setState: (next) => setPicture({ jobId, state: next }),
  };
}

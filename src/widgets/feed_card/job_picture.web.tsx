import { JobPictureFrame } from './job_picture_frame';
import { useJobPicture, type JobPictureProps } from './job_picture_state';

const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * A job's picture by URL as one plain image element: a feed mounts a card
 * for every row scrolled past, and expo-image's web component is a tree of
 * its own around that element.
 */
export function JobPicture({ jobId, deferred }: JobPictureProps) {
  const { uri, state, setState } = useJobPicture(jobId, deferred);
  return (
    <JobPictureFrame state={state} waiting={deferred}>
      {uri !== undefined && (
        <img
          // A new element for a new job, so a recycled card never shows the last job's picture.
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={COVER}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </JobPictureFrame>
  );
}

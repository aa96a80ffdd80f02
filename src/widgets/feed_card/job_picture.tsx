/*
 * Draws a job's picture inside the shared frame. useJobPicture gives the address and the loading
 * state, and the image's load and error events write that state back, so the frame drops its
 * spinner or swaps the picture for an icon.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { JobPictureFrame } from './job_picture_frame';
import { useJobPicture, type JobPictureProps } from './job_picture_state';

/** A job's picture by URL, drawn by expo-image with its caching on phones. */
export function JobPicture({ jobId, deferred }: JobPictureProps) {
  // `uri` is undefined after a failure, and while a picture that has not loaded is deferred; the
  // image is then not mounted at all.
  const { uri, state, setState } = useJobPicture(jobId, deferred);
  return (
    <JobPictureFrame state={state} waiting={deferred}>
      {uri !== undefined && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </JobPictureFrame>
  );
}

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette, roleColors } from '../../theme';
import { GlyphIcon } from '../icons/glyph_icon';
import type { PictureState } from './job_picture_state';

interface JobPictureFrameProps {
  state: PictureState;
  /**
   * A picture that waits, as its list is flung past it, is not loading yet:
   * its box stays empty, with no spinner. A dozen spinners in cards that fly
   * past cost the fling its frames, and none of them can be seen to turn.
   */
  waiting: boolean;
  children: ReactNode;
}

/** The picture's box: the picture itself, with a spinner until it comes or an icon if it fails. */
export function JobPictureFrame({ state, waiting, children }: JobPictureFrameProps) {
  return (
    // The title beside it says what the job is, so the picture is left out of the card's name.
    <View style={styles.picture} aria-hidden>
      {state !== 'failed' && children}
      {state === 'loading' && !waiting && (
        // The platform's own spinner: in a browser it turns by CSS, while Paper's is
        // driven frame by frame from JavaScript, for every card still loading.
        <ActivityIndicator size={18} color={roleColors.primary} testID="picture-loading" />
      )}
      {state === 'failed' && (
        <GlyphIcon
          name="image-broken-variant"
          size={30}
          color={palette.placeholderIcon}
          testID="picture-broken"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.pictureWaiting,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFrameSize } from '../layout/phone_frame';
import { palette } from '../../theme';

/** The widest a grid gets, as a share of the screen's height. */
const MAX_WIDTH_OF_HEIGHT = 0.8;

/**
 * Two cells to a row; the grid grows with its rows and never scrolls by
 * itself. On a wide, low screen it stays narrow enough that a row of tiles
 * fits in view.
 */
export function PictureGrid({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  const { height } = useFrameSize();
  return (
    <View
      style={[
        styles.grid,
        { maxWidth: height * MAX_WIDTH_OF_HEIGHT },
        centred ? styles.centred : null,
      ]}
    >
      {children}
    </View>
  );
}

/** Half the grid's width, with a small gap around its content. */
export function GridCell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

export interface PictureTileProps {
  uri: string;
  /** What a screen reader says for the tile; the tile keeps it while its picture fails. */
  label: string;
  /** Drawn over the picture, such as the count of pictures not shown. */
  overlay?: ReactNode;
}

/**
 * A square picture as wide as its cell. A picture that cannot be loaded leaves
 * the tile empty rather than showing a broken image.
 */
export function PictureTile({ uri, label, overlay }: PictureTileProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.tile} accessible accessibilityRole="image" accessibilityLabel={label}>
      {!failed && (
        // The tile carries the name; the picture itself is left out.
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
            testID="picture"
          />
        </View>
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  centred: { alignSelf: 'center', width: '100%' },
  cell: { width: '50%', padding: 4 },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.pictureTile,
  },
});

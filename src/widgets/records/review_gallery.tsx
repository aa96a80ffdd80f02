/*
 * Shows all pictures of one review under a heading that counts them, with the grid and tiles the
 * review card uses but without its limit. The scroll view does the scrolling, because the grid
 * just grows with its rows.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { reviewPictureUrl } from '../../services/api_client';
import { GridCell, PictureGrid, PictureTile } from './picture_grid';
import { palette } from '../../theme';

export interface ReviewGalleryProps {
  images: readonly string[];
}

/** Every picture of one review, two square tiles to a row, in a scrolling grid. */
export function ReviewGallery({ images }: ReviewGalleryProps) {
  // The key joins position and path, so a picture listed twice still gets two distinct keys.
  return (
    <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
      <Text variant="titleMedium" style={styles.heading}>
        {`${images.length} pictures`}
      </Text>
      <PictureGrid centred>
        {images.map((path, index) => (
          <GridCell key={`${index}:${path}`}>
            <PictureTile
              uri={reviewPictureUrl(path)}
              label={`Picture ${index + 1} of ${images.length}`}
            />
          </GridCell>
        ))}
      </PictureGrid>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { color: palette.deepText, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
});

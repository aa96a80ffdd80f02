import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Review } from '../../models/review_model';
import { reviewPictureUrl } from '../../services/api_client';
import { GridCell, PictureGrid, PictureTile } from './picture_grid';
import { palette } from '../../theme';

/** The card shows at most this many tiles; more pictures turn the last into a gallery link. */
const MAX_TILES = 4;

export interface TilePlan {
  /** The pictures that get a tile, first ones first. */
  shown: readonly string[];
  /** The "+" count on the last tile, or 0 when every picture has its tile. */
  hiddenCount: number;
}

/** Which pictures a card shows, and the count its last tile carries when some are left out. */
export function planTiles(images: readonly string[]): TilePlan {
  const shown = images.slice(0, MAX_TILES);
  const hiddenCount = images.length > MAX_TILES ? images.length - (MAX_TILES - 1) : 0;
  return { shown, hiddenCount };
}

export interface ReviewCardProps {
  review: Review;
  onOpenGallery: (images: readonly string[]) => void;
}

/** One review: its text, then up to four square picture tiles two to a row. */
export function ReviewCard({ review, onOpenGallery }: ReviewCardProps) {
  const { shown, hiddenCount } = planTiles(review.images);
  const total = review.images.length;
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="bodyLarge" style={styles.description}>
          {review.description}
        </Text>
        {shown.length > 0 && (
          <PictureGrid>
            {shown.map((path, index) => {
              const tileProps = {
                uri: reviewPictureUrl(path),
                label: `Picture ${index + 1} of ${total}`,
              };
              const leadsToGallery = hiddenCount > 0 && index === MAX_TILES - 1;
              return (
                <GridCell key={`${index}:${path}`}>
                  {leadsToGallery ? (
                    <Pressable
                      onPress={() => onOpenGallery(review.images)}
                      accessibilityRole="button"
                      accessibilityLabel={`+${hiddenCount}, show all ${total} pictures`}
                    >
                      <PictureTile
                        {...tileProps}
                        overlay={
                          <View style={styles.veil}>
                            <Text style={styles.veilText}>{`+${hiddenCount}`}</Text>
                          </View>
                        }
                      />
                    </Pressable>
                  ) : (
                    <PictureTile {...tileProps} />
                  )}
                </GridCell>
              );
            })}
          </PictureGrid>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 16 },
  content: { paddingTop: 14, paddingBottom: 10 },
  description: { color: palette.deepText, marginBottom: 8 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.pictureVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: palette.onColour, fontSize: 30, fontWeight: '700' },
});

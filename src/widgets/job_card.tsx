import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useReducedMotion } from '../platform/reduced_motion';
import { DecorativeIcon } from './decorative_icon';
import type { DateTime } from '../functions/dateTime';
import { configuredIpAddress } from '../setting/config';
import { roleColors } from '../theme';
import { useRoomyText } from './text_room';

export interface JobCardProps {
  jobId: string;
  jobTitle: string;
  categoryName: string;
  openVacancies: number;
  postedAt: DateTime;
  subCategory1?: string | null;
  subCategory2?: string | null;
  onTap: () => void;
}

/**
 * A sub-category name as a chip label: words split at any run of white space,
 * the first in lower case, each further one capitalised, joined together.
 */
export function toCamelCase(text: string): string {
  const words = text
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  return words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The calendar date exactly as parsed: a UTC time gives its UTC date. */
function formatPostedDate(postedAt: DateTime): string {
  return `${postedAt.year}-${twoDigits(postedAt.month)}-${twoDigits(postedAt.day)}`;
}

const ACCENT_RED = '#E53935';
const ENTRY_MS = 500;
const PRESS_MS = 150;
const PRESSED_SCALE = 0.97;
const RISE = 30;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

type PictureState = 'loading' | 'loaded' | 'failed';

function JobPicture({ jobId }: { jobId: string }) {
  const baseUrl = configuredIpAddress();
  const firstState: PictureState = baseUrl === undefined ? 'failed' : 'loading';
  // A list that recycles its cards hands this one another job: what was found
  // of the last job's picture does not hold for the new one's.
  const [picture, setPicture] = useState<{ jobId: string; state: PictureState }>({
    jobId,
    state: firstState,
  });
  const state = picture.jobId === jobId ? picture.state : firstState;
  const setState = (next: PictureState) => setPicture({ jobId, state: next });
  return (
    // The title beside it says what the job is, so the picture is left out of the card's name.
    <View style={styles.picture} aria-hidden>
      {state !== 'failed' && (
        <Image
          source={{ uri: `${baseUrl}/job-img/${jobId}` }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        // The platform's own spinner: in a browser it turns by CSS, while Paper's is
        // driven frame by frame from JavaScript, for every card still loading.
        <ActivityIndicator size={18} color={roleColors.primary} testID="picture-loading" />
      )}
      {state === 'failed' && (
        <DecorativeIcon
          name="image-broken-variant"
          size={30}
          color="#9E9E9E"
          testID="picture-broken"
        />
      )}
    </View>
  );
}

// One text that draws its own background: a feed mounts many cards, and each
// element fewer is less to build and to hold for every one of them.
function SubCategoryChip({ name }: { name: string }) {
  return <Text style={styles.chip}>{toCamelCase(name)}</Text>;
}

/** Runs the entry animation once: a fade-in while rising 30 px, with a slight overshoot. */
function useEntryProgress(reduceMotion: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return;
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver,
    });
    entry.start();
    return () => entry.stop();
  }, [progress, reduceMotion]);
  return progress;
}

/** One job of the feed; it loads its picture by URL and nothing else. */
export const JobCard = memo(function JobCard({
  jobId,
  jobTitle,
  categoryName,
  openVacancies,
  postedAt,
  subCategory1,
  subCategory2,
  onTap,
}: JobCardProps) {
  // Asked for less motion, the card is simply there.
  const reduceMotion = useReducedMotion();
  // In large text the title and category take the lines they need instead of being cut.
  const roomy = useRoomyText();
  const progress = useEntryProgress(reduceMotion);
  const [scale] = useState(() => new Animated.Value(1));

  const animateScale = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: PRESS_MS, useNativeDriver }).start();

  const chips = [subCategory1, subCategory2].filter(
    (name): name is string => name !== undefined && name !== null && name !== '',
  );

  return (
    <Animated.View
      style={[
        styles.outer,
        {
          opacity: reduceMotion
            ? 1
            : progress.interpolate({
                inputRange: [0, 1],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              }),
          transform: [
            {
              translateY: reduceMotion
                ? 0
                : progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }),
            },
            { scale },
          ],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // Said as shown, so that no icon glyph becomes part of the name.
        accessibilityLabel={[
          jobTitle,
          categoryName,
          ...chips.map(toCamelCase),
          `${openVacancies} vacancies`,
          `Posted on ${formatPostedDate(postedAt)}`,
        ].join(', ')}
        onPressIn={() => animateScale(PRESSED_SCALE)}
        onPressOut={() => animateScale(1)}
        onPress={onTap}
        style={styles.card}
      >
        <View style={styles.header}>
          <JobPicture jobId={jobId} />
          <Text
            variant="titleMedium"
            numberOfLines={roomy ? 2 : undefined}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {jobTitle}
          </Text>
        </View>
        <View style={[styles.row, styles.categoryRow]}>
          <DecorativeIcon name="briefcase-outline" size={18} color={roleColors.darkPrimary} />
          <Text style={styles.category} numberOfLines={roomy ? 1 : undefined}>
            {categoryName}
          </Text>
        </View>
        <View style={styles.chips}>
          {chips.map((name, index) => (
            <SubCategoryChip key={index} name={name} />
          ))}
        </View>
        <View style={styles.footer}>
          <View style={styles.row}>
            <DecorativeIcon name="cash-multiple" size={18} color={ACCENT_RED} />
            <Text style={styles.vacancies}>{`${openVacancies} vacancies`}</Text>
          </View>
          <View style={styles.row}>
            <DecorativeIcon name="calendar-month-outline" size={16} color="#616161" />
            <Text style={styles.posted}>{`Posted on ${formatPostedDate(postedAt)}`}</Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  outer: { marginHorizontal: 14, marginVertical: 7 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    elevation: 3,
    shadowColor: roleColors.darkPrimary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F3E5FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 12, fontWeight: '700', color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  categoryRow: { marginTop: 8 },
  category: { marginLeft: 6, color: roleColors.darkPrimary, fontWeight: '600', flexShrink: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    minHeight: 8,
    marginVertical: 8,
  },
  chip: {
    backgroundColor: roleColors.primary,
    borderRadius: 12,
    // A text's background keeps to its rounded corners on iOS only when clipped.
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '600',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
  },
  vacancies: { marginLeft: 6, color: ACCENT_RED, fontWeight: '700' },
  posted: { marginLeft: 4, color: '#616161', fontSize: 12 },
});

import { memo } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../theme';
import { CardButton } from './feed_card/card_button';
import { GlyphIcon } from './icons/glyph_icon';
import { cardColors, cardFrameStyles, cardSizes, cardWeights } from './feed_card/job_card_frame';
import { cardTextsOf, type CardFacts } from './feed_card/job_card_texts';
import { JobPicture } from './feed_card/job_picture';
import { useRoomyText } from './layout/screen_room';

// Code that names the card's words keeps importing them from the card.
export { toCamelCase } from './feed_card/job_card_texts';

export interface JobCardProps extends CardFacts {
  jobId: string;
  onTap: () => void;
  /** Whether the picture, until it has arrived, waits: its list is being flung past it. */
  pictureDeferred?: boolean;
}

// One text that draws its own background: a feed mounts many cards, and each
// element fewer is less to build and to hold for every one of them.
function SubCategoryChip({ label }: { label: string }) {
  return <Text style={[styles.text, styles.chip]}>{label}</Text>;
}

/** One job of the feed; it loads its picture by URL and nothing else. */
export const JobCard = memo(function JobCard({
  jobId,
  onTap,
  pictureDeferred = false,
  ...facts
}: JobCardProps) {
  // In large text the title and category take the lines they need instead of being cut.
  const roomy = useRoomyText();
  const { chips, posted, vacancies, label } = cardTextsOf(facts);

  return (
    <CardButton
      accessibilityLabel={label}
      onPress={onTap}
      outerStyle={cardFrameStyles.outer}
      style={cardFrameStyles.card}
    >
      <View style={styles.header}>
        <JobPicture jobId={jobId} deferred={pictureDeferred} />
        <Text
          numberOfLines={roomy ? 2 : undefined}
          ellipsizeMode="tail"
          style={[styles.titleFont, styles.title]}
        >
          {facts.jobTitle}
        </Text>
      </View>
      <View style={[styles.row, styles.categoryRow]}>
        <GlyphIcon
          name="briefcase-outline"
          size={cardSizes.categoryIcon}
          color={cardColors.category}
        />
        <Text style={[styles.text, styles.category]} numberOfLines={roomy ? 1 : undefined}>
          {facts.categoryName}
        </Text>
      </View>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <SubCategoryChip key={index} label={chip} />
        ))}
      </View>
      <View style={styles.footer}>
        <View style={styles.row}>
          <GlyphIcon
            name="cash-multiple"
            size={cardSizes.vacanciesIcon}
            color={cardColors.vacancies}
          />
          <Text style={[styles.text, styles.vacancies]}>{vacancies}</Text>
        </View>
        <View style={styles.row}>
          <GlyphIcon
            name="calendar-month-outline"
            size={cardSizes.postedIcon}
            color={cardColors.posted}
          />
          <Text style={[styles.text, styles.posted]}>{posted}</Text>
        </View>
      </View>
    </CardButton>
  );
});

// The theme's fonts as Paper's Text would set them, on plain texts: Paper's
// looks the theme up again in every text of every card.
const paperText = {
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  color: appTheme.colors.onSurface,
} as const;

const styles = StyleSheet.create({
  text: { ...paperText, ...appTheme.fonts.default, fontSize: cardSizes.text },
  titleFont: { ...paperText, ...appTheme.fonts.titleMedium },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginLeft: cardSizes.titleGap,
    fontWeight: cardWeights.title,
    color: cardColors.title,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  categoryRow: { marginTop: cardSizes.rowGap },
  category: {
    marginLeft: cardSizes.iconGap,
    color: cardColors.category,
    fontWeight: cardWeights.category,
    flexShrink: 1,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: cardSizes.chipGap,
    minHeight: cardSizes.chipsMinHeight,
    marginVertical: cardSizes.rowGap,
  },
  chip: {
    backgroundColor: cardColors.chip,
    borderRadius: cardSizes.chipRadius,
    // A text's background keeps to its rounded corners on iOS only when clipped.
    overflow: 'hidden',
    paddingHorizontal: cardSizes.chipPaddingX,
    paddingVertical: cardSizes.chipPaddingY,
    color: cardColors.chipText,
    fontSize: cardSizes.chipText,
    fontWeight: cardWeights.chip,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: cardSizes.footerGap,
  },
  vacancies: {
    marginLeft: cardSizes.iconGap,
    color: cardColors.vacancies,
    fontWeight: cardWeights.vacancies,
  },
  posted: {
    marginLeft: cardSizes.postedIconGap,
    color: cardColors.posted,
    fontSize: cardSizes.postedText,
  },
});

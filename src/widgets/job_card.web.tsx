import { memo, type CSSProperties } from 'react';
import { I18nManager, type TextStyle } from 'react-native';

import { appTheme } from '../theme';
import { CardButton } from './feed_card/card_button';
import { GLYPH_FONT_FAMILY, glyphOf, type GlyphName } from './icons/glyph_icon';
import type { JobCardProps } from './job_card';
import { cardColors, cardFrameStyles, cardSizes, cardWeights } from './feed_card/job_card_frame';
import { cardTextsOf } from './feed_card/job_card_texts';
import { JobPicture } from './feed_card/job_picture';
import { useRoomyText } from './layout/screen_room';

/*
 * The browser's card draws its rows, texts and icons as plain elements. A
 * view or text of react-native-web is a component of a dozen hooks, and a
 * fast scroll draws a card anew for every row it passes: the card's own
 * pieces made up most of the work of each frame and most of what a mounted
 * card holds. The button around it and the picture's box stay
 * react-native-web's, for their press, focus and loading behaviour.
 */

// A box lays out as React Native lays out a view: a flex column whose items
// keep their size and may shrink below their content only when told.
const VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  alignContent: 'flex-start',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  // Each box stacks what it holds above what comes before it, as a view does.
  zIndex: 0,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
};

// A text keeps its spaces and line breaks and breaks a word too long for its line, as on phones.
const TEXT: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  // From the plain font, not from what is around the card.
  fontSize: cardSizes.text,
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 'normal',
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

// A text cut to one line, or to two, with an ellipsis.
const ONE_LINE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};
const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  // Browsers clamp lines only in the old box layout, which is why it is deprecated and still here.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};

/**
 * A theme font in CSS: a line height in points is a length here, not a factor.
 * Only what the font sets is given: an empty value would clear what the
 * text's base font has given.
 */
function cssFont(font: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (font.fontFamily !== undefined) css.fontFamily = font.fontFamily;
  if (font.fontWeight !== undefined) css.fontWeight = font.fontWeight;
  if (font.fontStyle !== undefined) css.fontStyle = font.fontStyle;
  if (font.fontSize !== undefined) css.fontSize = `${font.fontSize}px`;
  if (font.letterSpacing !== undefined) css.letterSpacing = `${font.letterSpacing}px`;
  if (font.lineHeight !== undefined) css.lineHeight = `${font.lineHeight}px`;
  return css;
}

// The theme's fonts as Paper's Text would set them.
const paperText: CSSProperties = {
  ...TEXT,
  textAlign: 'left',
  direction: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  color: appTheme.colors.onSurface,
};
const text: CSSProperties = { ...paperText, ...cssFont(appTheme.fonts.default) };

const row: CSSProperties = { ...VIEW, flexDirection: 'row', alignItems: 'center', flexShrink: 1 };

const styles = {
  header: { ...VIEW, flexDirection: 'row', alignItems: 'center' },
  title: {
    ...paperText,
    ...cssFont(appTheme.fonts.titleMedium),
    flex: 1,
    marginLeft: cardSizes.titleGap,
    fontWeight: cardWeights.title,
    color: cardColors.title,
  },
  row,
  categoryRow: { ...row, marginTop: cardSizes.rowGap },
  category: {
    ...text,
    marginLeft: cardSizes.iconGap,
    color: cardColors.category,
    fontWeight: cardWeights.category,
    flexShrink: 1,
  },
  chips: {
    ...VIEW,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: cardSizes.chipGap,
    minHeight: cardSizes.chipsMinHeight,
    marginTop: cardSizes.rowGap,
    marginBottom: cardSizes.rowGap,
  },
  chip: {
    ...text,
    backgroundColor: cardColors.chip,
    borderRadius: cardSizes.chipRadius,
    overflow: 'hidden',
    paddingLeft: cardSizes.chipPaddingX,
    paddingRight: cardSizes.chipPaddingX,
    paddingTop: cardSizes.chipPaddingY,
    paddingBottom: cardSizes.chipPaddingY,
    color: cardColors.chipText,
    fontSize: cardSizes.chipText,
    fontWeight: cardWeights.chip,
  },
  footer: {
    ...VIEW,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: cardSizes.footerGap,
  },
  vacancies: {
    ...text,
    marginLeft: cardSizes.iconGap,
    color: cardColors.vacancies,
    fontWeight: cardWeights.vacancies,
  },
  posted: {
    ...text,
    marginLeft: cardSizes.postedIconGap,
    color: cardColors.posted,
    fontSize: cardSizes.postedText,
  },
} satisfies Record<string, CSSProperties>;

// Whether the texts may be cut, once for every card.
const titleLines = { roomy: { ...styles.title, ...TWO_LINES }, short: styles.title };
const categoryLines = { roomy: { ...styles.category, ...ONE_LINE }, short: styles.category };

/** A decorative icon's look: one text in the cut icon font. */
function glyphStyle(size: number, color: string): CSSProperties {
  return {
    ...TEXT,
    fontFamily: GLYPH_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: size,
    color,
    userSelect: 'none',
  };
}

const glyphs = {
  category: glyphStyle(cardSizes.categoryIcon, cardColors.category),
  vacancies: glyphStyle(cardSizes.vacanciesIcon, cardColors.vacancies),
  posted: glyphStyle(cardSizes.postedIcon, cardColors.posted),
};

/** A decorative icon, hidden from screen readers. */
function Glyph({ name, style }: { name: GlyphName; style: CSSProperties }) {
  return (
    <div dir="auto" aria-hidden style={style}>
      {glyphOf(name)}
    </div>
  );
}

/** One job of the feed; it loads its picture by URL and nothing else. */
export const JobCard = memo(function JobCard({
  jobId,
  onTap,
  pictureDeferred = false,
  ...facts
}: JobCardProps) {
  // In large text the title and category take the lines they need instead of being cut.
  const room = useRoomyText() ? 'roomy' : 'short';
  const { chips, vacancies, posted, label } = cardTextsOf(facts);
  return (
    <CardButton
      accessibilityLabel={label}
      onPress={onTap}
      outerStyle={cardFrameStyles.outer}
      style={cardFrameStyles.card}
    >
      <div style={styles.header}>
        <JobPicture jobId={jobId} deferred={pictureDeferred} />
        <div dir="auto" style={titleLines[room]}>
          {facts.jobTitle}
        </div>
      </div>
      <div style={styles.categoryRow}>
        <Glyph name="briefcase-outline" style={glyphs.category} />
        <div dir="auto" style={categoryLines[room]}>
          {facts.categoryName}
        </div>
      </div>
      <div style={styles.chips}>
        {chips.map((chip, index) => (
          <div key={index} dir="auto" style={styles.chip}>
            {chip}
          </div>
        ))}
      </div>
      <div style={styles.footer}>
        <div style={styles.row}>
          <Glyph name="cash-multiple" style={glyphs.vacancies} />
          <div dir="auto" style={styles.vacancies}>
            {vacancies}
          </div>
        </div>
        <div style={styles.row}>
          <Glyph name="calendar-month-outline" style={glyphs.posted} />
          <div dir="auto" style={styles.posted}>
            {posted}
          </div>
        </div>
      </div>
    </CardButton>
  );
});

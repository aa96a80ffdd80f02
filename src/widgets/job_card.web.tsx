import { memo, type CSSProperties } from 'react';
import { I18nManager, type TextStyle } from 'react-native';

import { appTheme, palette, roleColors } from '../theme';
import { CardButton } from './feed_card/card_button';
import { GLYPH_FONT_FAMILY, glyphOf, type GlyphName } from './icons/glyph_icon';
import type { JobCardProps } from './job_card';
import { cardColors, cardFrameStyles } from './feed_card/job_card_frame';
import { cardTextsOf } from './feed_card/job_card_texts';
import { JobPicture } from './feed_card/job_picture';
import { useRoomyText } from './layout/screen_room';

/*
 * The browser's card draws its rows, texts and icons as plain elements with
 * the styles react-native-web gives its views and texts. A view or text of
 * react-native-web is a component of a dozen hooks, and a fast scroll draws a
 * card anew for every row it passes: the card's own pieces made up most of the
 * work of each frame and most of what a mounted card holds. The button around
 * it and the picture's box stay react-native-web's, for their press, focus and
 * loading behaviour.
 */

// What a react-native-web view is before its own style.
const VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

// What a react-native-web text outside another text is before its own style.
const TEXT: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

// A text's numberOfLines, as react-native-web draws it.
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
    marginLeft: 12,
    fontWeight: 700,
    color: cardColors.title,
  },
  row,
  categoryRow: { ...row, marginTop: 8 },
  category: {
    ...text,
    marginLeft: 6,
    color: roleColors.darkPrimary,
    fontWeight: 600,
    flexShrink: 1,
  },
  chips: {
    ...VIEW,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    minHeight: 8,
    marginTop: 8,
    marginBottom: 8,
  },
  chip: {
    ...text,
    backgroundColor: roleColors.primary,
    borderRadius: 12,
    overflow: 'hidden',
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 3,
    paddingBottom: 3,
    color: palette.onColour,
    fontSize: 12,
    fontWeight: 600,
  },
  footer: {
    ...VIEW,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
  },
  vacancies: { ...text, marginLeft: 6, color: cardColors.vacancies, fontWeight: 700 },
  posted: { ...text, marginLeft: 4, color: cardColors.posted, fontSize: 12 },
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
  category: glyphStyle(18, roleColors.darkPrimary),
  vacancies: glyphStyle(18, cardColors.vacancies),
  posted: glyphStyle(16, cardColors.posted),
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

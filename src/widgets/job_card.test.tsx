/*
 * Renders the phone card and the browser card of a job and checks what a user sees, hears from a
 * screen reader and can press; the word conversion for chip labels is checked on its own. Both
 * cards get their props from one builder, so the same sample job must yield the same texts and the
 * same button name in each. The backend address is a mock set again before every test, and the
 * picture's loading and failing are played by firing events by hand. The browser card needs its
 * own text helpers, because it draws plain elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { atPhoneTextSize } from '../../test/text_size';
import { DateTime } from '../lib/date_time';
import { configuredIpAddress } from '../setting/config';
import { JobCard, toCamelCase, type JobCardProps } from './job_card';
import { JobCard as BrowserJobCard } from './job_card.web';

// Under jest the app has no configured backend address; each test sets the one it needs.
jest.mock('../setting/config', () => ({
  ...jest.requireActual('../setting/config'),
  configuredIpAddress: jest.fn(),
}));

/**
 * Picture addresses are compared as text against this host; the load and error events are fired by
 * the tests, so no server has to answer.
 */
const PICTURE_HOST = 'http://10.0.2.2:3000';

// Set again for every test, so the one that returns undefined cannot leave later tests without an
// address. Unset, the mock would return undefined and the card would start with its broken-image
// icon.
beforeEach(() => jest.mocked(configuredIpAddress).mockReturnValue(PICTURE_HOST));

describe('toCamelCase', () => {
  // Any run of spaces, tabs or line breaks parts two words, and those at the ends are dropped: '
  // house   painting  ' gives house and painting, joined as housePainting. Capitals inside a word
  // are lowered, so 'pICKING aND pACKING' becomes pickingAndPacking. The %j prints the input as
  // JSON, which keeps tabs and empty strings readable in the test names.
  it.each([
    ['Heavy Vehicle Driver', 'heavyVehicleDriver'],
    ['WELDING', 'welding'],
    ['  house   painting  ', 'housePainting'],
    ['tab\tand\nnew line', 'tabAndNewLine'],
    ['pICKING aND pACKING', 'pickingAndPacking'],
    ['', ''],
    ['   ', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(toCamelCase(text)).toBe(expected);
  });
});

/**
 * The changes are spread last, so a key given as undefined also replaces its default; the rows
 * with absent sub-categories depend on that. Each call makes a new onTap mock, so call counts
 * start at zero.
 */
function cardProps(changes: Partial<JobCardProps> = {}): JobCardProps {
  return {
    jobId: 'job-7',
    jobTitle: 'Site Painter',
    categoryName: 'Construction',
    openVacancies: 3,
    postedAt: DateTime.parse('2024-03-07T10:15:00.000Z'),
    subCategory1: 'Interior Work',
    subCategory2: 'Heavy Vehicle Driver',
    onTap: jest.fn(),
    ...changes,
  };
}

/**
 * Hands back the props it rendered with, so that a test can ask the onTap mock about its calls.
 */
async function renderCard(changes: Partial<JobCardProps> = {}) {
  const props = cardProps(changes);
  await render(<JobCard {...props} />);
  return props;
}

describe('JobCard', () => {
  it('shows the title, category, sub-category chips, vacancies and date', async () => {
    await renderCard();
    expect(screen.getByText('Site Painter')).toBeTruthy();
    expect(screen.getByText('Construction')).toBeTruthy();
    expect(screen.getByText('interiorWork')).toBeTruthy();
    expect(screen.getByText('heavyVehicleDriver')).toBeTruthy();
    expect(screen.getByText('3 vacancies')).toBeTruthy();
    expect(screen.getByText('Posted on 2024-03-07')).toBeTruthy();
  });

  // The number is neither clamped at zero nor given a singular: 1 still reads '1 vacancies'.
  it.each([
    ['0 vacancies', 0],
    ['-1 vacancies', -1],
    ['1 vacancies', 1],
  ])('shows the open count unchanged: %s', async (text, openVacancies) => {
    await renderCard({ openVacancies });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The date is taken in the time's own zone, so 23:30 UTC on 5 January stays 2024-01-05 even
  // where the local clock already shows the 6th. Month and day are padded to two digits, the year
  // is not.
  it.each([
    ['a UTC time late in the day keeps its UTC date', '2024-01-05T23:30:00.000Z', '2024-01-05'],
    ['a local time keeps its own date', '2024-12-31T23:59:00.000', '2024-12-31'],
    ['a year below 1000 has no leading zeros', '0999-10-10T00:00:00.000Z', '999-10-10'],
  ])('%s', async (_, text, date) => {
    await renderCard({ postedAt: DateTime.parse(text) });
    expect(screen.getByText(`Posted on ${date}`)).toBeTruthy();
  });

  it.each([
    ['both absent', undefined, undefined, 0],
    ['both null', null, null, 0],
    ['both empty', '', '', 0],
    ['only the second', undefined, 'Night Shift', 1],
  ])('draws chips only for present names: %s', async (_, subCategory1, subCategory2, count) => {
    await renderCard({ subCategory1, subCategory2 });
    // Of the card's texts only chip labels match: one word that starts with a small letter. The
    // title, category and date start with a capital and the vacancies with a digit. The queryAll
    // form gives an empty list instead of throwing, which the rows expecting 0 need.
    expect(screen.queryAllByText(/^[a-z][A-Za-z]*$/)).toHaveLength(count);
  });

  // Whether a chip is drawn depends on the name as given, before conversion: '' draws none, while
  // '   ' counts as present and converts to an empty label.
  it('adds a chip with an empty label for a name of spaces only', async () => {
    await renderCard({ subCategory1: '   ', subCategory2: null });
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  // An undefined line count means no limit, so at double size both texts wrap as far as they need.
  it.each([
    [1, 2, 1],
    // Twice the text on a 390-point phone: cut at two lines, most titles would lose words.
    [2, undefined, undefined],
  ])(
    'at phone text size ×%d keeps the title to %s lines and the category to %s',
    async (fontScale, titleLines, categoryLines) => {
      await atPhoneTextSize(fontScale, async () => {
        await renderCard();
        expect(screen.getByText('Site Painter').props.numberOfLines).toBe(titleLines);
        expect(screen.getByText('Construction').props.numberOfLines).toBe(categoryLines);
      });
    },
  );

  // The name is compared as a whole, in reading order, so a label added by an icon or the picture
  // would fail here.
  it('is one button named by its texts alone', async () => {
    await renderCard();
    expect(
      screen.getByRole('button', {
        name: 'Site Painter, Construction, interiorWork, heavyVehicleDriver, 3 vacancies, Posted on 2024-03-07',
      }),
    ).toBeTruthy();
  });

  describe('its entry', () => {
    it.each([
      ['fades in', false, 0],
      ['is there at once when less motion is asked for', true, 1],
    ])('%s', async (_, reduced, firstOpacity) => {
      // The promise's executor runs at once and replaces this placeholder with resolve. The test
      // can then hold back the system's answer until the card is mounted.
      let answer: (enabled: boolean) => void = () => undefined;
      jest
        .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await renderCard();
      // Answering inside act lets the state updates that follow the promise finish before the
      // opacity is read.
      await act(async () => answer(reduced));
      // An opacity of 0 is the start of the fade, 1 a card shown without it. Flattening is needed
      // because a style may be a nested list.
      expect(StyleSheet.flatten(screen.root.props.style)?.opacity).toBe(firstOpacity);
    });
  });

  it('runs onTap on a completed tap only', async () => {
    const props = await renderCard();
    const card = screen.getByRole('button');
    // A finger that goes down and up without a completed press, as when a scroll takes over, must
    // not open the job.
    await fireEvent(card, 'pressIn');
    await fireEvent(card, 'pressOut');
    expect(props.onTap).not.toHaveBeenCalled();
    await fireEvent.press(card);
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });

  describe('its picture', () => {
    // The title beside the picture names the job, so screen readers skip the picture's box.
    const hidden = { includeHiddenElements: true };

    it('is loaded from the job picture address, with a spinner until it arrives', async () => {
      await renderCard();
      const picture = screen.UNSAFE_getByType(Image);
      expect(picture.props.source).toEqual({ uri: `${PICTURE_HOST}/job-img/job-7` });
      expect(screen.getByTestId('picture-loading', hidden)).toBeTruthy();
      // Without the option the query skips elements hidden from accessibility. Found above and
      // absent here, the spinner is shown to the eye but not to screen readers.
      expect(screen.queryByTestId('picture-loading')).toBeNull();
      await fireEvent(picture, 'load');
      expect(screen.queryByTestId('picture-loading', hidden)).toBeNull();
      expect(screen.queryByTestId('picture-broken', hidden)).toBeNull();
    });

    it('gives way to the broken-image icon when it fails', async () => {
      await renderCard();
      await fireEvent(screen.UNSAFE_getByType(Image), 'error');
      expect(screen.getByTestId('picture-broken', hidden)).toBeTruthy();
      expect(screen.queryByTestId('picture-broken')).toBeNull();
      // The image itself is removed, not just covered, while the card's texts stay.
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByText('Site Painter')).toBeTruthy();
    });

    // With no address the picture state begins as failed, so the icon is there from the first
    // render without any error event.
    it('is not asked for when no backend address is configured', async () => {
      jest.mocked(configuredIpAddress).mockReturnValue(undefined);
      await renderCard();
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByTestId('picture-broken', hidden)).toBeTruthy();
    });
  });
});

// The browser card's texts are plain elements, which the text queries do not look into.
const textElements = () =>
  screen
    .UNSAFE_getAllByType('div' as unknown as React.ComponentType)
    .filter((element) => typeof element.props.children === 'string');
const textsShown = () => textElements().map((element) => element.props.children as string);
/**
 * Matches the whole text and gives the first such element, or undefined when there is none.
 */
const elementSaying = (text: string) =>
  textElements().find((element) => element.props.children === text);

// Importing the '.web' file by its name lets both cards be tested in one run.
describe('the browser job card', () => {
  it('shows its texts in order, icons hidden, and is one button named by those texts', async () => {
    await render(<BrowserJobCard {...cardProps()} />);
    const shown = textsShown();
    // Each icon is one glyph of the private-use area, hidden from screen readers.
    const icons = textElements().filter((element) =>
      /^[\u{F0000}-\u{FFFFD}]$/u.test(element.props.children),
    );
    expect(icons.map((icon) => icon.props['aria-hidden'])).toEqual([true, true, true]);
    // With the three glyphs taken out, the remaining texts must stand in the same order as in the
    // button's name.
    expect(shown.filter((text) => !icons.some((icon) => icon.props.children === text))).toEqual([
      'Site Painter',
      'Construction',
      'interiorWork',
      'heavyVehicleDriver',
      '3 vacancies',
      'Posted on 2024-03-07',
    ]);
    expect(
      screen.getByRole('button', {
        name: 'Site Painter, Construction, interiorWork, heavyVehicleDriver, 3 vacancies, Posted on 2024-03-07',
      }),
    ).toBeTruthy();
  });

  it.each([
    ['both absent', undefined, undefined, []],
    ['both empty', '', '', []],
    ['only the second', null, 'Night Shift', ['nightShift']],
  ])('draws chips only for present names: %s', async (_, subCategory1, subCategory2, chips) => {
    await render(<BrowserJobCard {...cardProps({ subCategory1, subCategory2 })} />);
    // Compares the labels themselves, so an empty list proves that no chip was drawn.
    expect(textsShown().filter((text) => /^[a-z][A-Za-z]*$/.test(text))).toEqual(chips);
  });

  it.each([
    // Twice the text on a 390-point phone: cut at two lines, most titles would lose words.
    [1, 2, 'nowrap'],
    [2, undefined, 'pre-wrap'],
  ])(
    'at text size ×%d clamps the title to %s lines and sets the category in white-space %s',
    async (fontScale, titleLines, categoryWrap) => {
      await atPhoneTextSize(fontScale, async () => {
        await render(<BrowserJobCard {...cardProps()} />);
        // The clamp comes from the two-line style, which is merged in only while the text size
        // leaves room. Without it the category falls back to the base 'pre-wrap', where long names
        // wrap.
        expect(elementSaying('Site Painter')?.props.style.WebkitLineClamp).toBe(titleLines);
        expect(elementSaying('Construction')?.props.style.whiteSpace).toBe(categoryWrap);
      });
    },
  );

  it('runs onTap on a completed tap', async () => {
    const props = cardProps();
    await render(<BrowserJobCard {...props} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});

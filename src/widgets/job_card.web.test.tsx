/*
 * Renders the browser's job card and checks what it draws from one set of job facts: text order,
 * the button's name, chips, clamping at two text sizes, and the tap. The helpers read text from
 * the rendered div elements and their inline styles, so the assertions see the same style objects
 * the card hands to the page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DateTime } from '../functions/dateTime';
import type { JobCardProps } from './job_card';
import { JobCard } from './job_card.web';

/**
 * The changes are spread last, so a key given as undefined or null still replaces the default; the
 * chip cases depend on that to remove a sub-category.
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

// The browser card's texts are plain elements, which the text queries do not look into.
const textElements = () =>
  screen
    .UNSAFE_getAllByType('div' as unknown as React.ComponentType)
    .filter((element) => typeof element.props.children === 'string');
const textsShown = () => textElements().map((element) => element.props.children as string);
/**
 * Matches the whole text exactly and gives undefined when no element says it.
 */
const elementSaying = (text: string) =>
  textElements().find((element) => element.props.children === text);

describe('the browser job card', () => {
  it('shows its texts in order, icons hidden, and is one button named by those texts', async () => {
    await render(<JobCard {...cardProps()} />);
    const shown = textsShown();
    // Each icon is one glyph of the private-use area, hidden from screen readers.
    const icons = textElements().filter((element) =>
      /^[\u{F0000}-\u{FFFFD}]$/u.test(element.props.children),
    );
    expect(icons.map((icon) => icon.props['aria-hidden'])).toEqual([true, true, true]);
    // With the three glyphs taken out, the rest stays in tree order. Chips come out in camel case:
    // 'Heavy Vehicle Driver' becomes 'heavyVehicleDriver'.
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
    await render(<JobCard {...cardProps({ subCategory1, subCategory2 })} />);
    // Only chip labels start with a lower-case letter and hold nothing but letters: 'Construction'
    // starts with a capital and '3 vacancies' with a digit, so both drop out.
    expect(textsShown().filter((text) => /^[a-z][A-Za-z]*$/.test(text))).toEqual(chips);
  });

  it.each([
    // Twice the text on a 390-point phone: cut at two lines, most titles would lose words.
    [1, 2, 'nowrap'],
    [2, undefined, 'pre-wrap'],
  ])(
    'at text size ×%d clamps the title to %s lines and sets the category in white-space %s',
    async (fontScale, titleLines, categoryWrap) => {
      // The window size is replaced before rendering, since the card picks its title and category
      // styles while it renders.
      const spy = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
      try {
        await render(<JobCard {...cardProps()} />);
        expect(elementSaying('Site Painter')?.props.style.WebkitLineClamp).toBe(titleLines);
        expect(elementSaying('Construction')?.props.style.whiteSpace).toBe(
          categoryWrap ?? 'pre-wrap',
        );
      } finally {
        // Restored even when an expectation throws, or the faked window would leak into the tests
        // that follow.
        spy.mockRestore();
      }
    },
  );

  it('runs onTap on a completed tap', async () => {
    // Kept in a variable so that the mock checked below is the one the card was given.
    const props = cardProps();
    await render(<JobCard {...props} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});

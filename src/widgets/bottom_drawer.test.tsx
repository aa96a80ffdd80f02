/*
 * Tests the category drawer against a mocked backend, from the pure list helper up to the whole
 * component. Each drawer case sets the answer first, then renders, taps chips and presses the
 * filter button, and judges the result by what the two callbacks received. The answer has to be
 * set before rendering, because the drawer requests its lists as soon as it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { api, server, installMockBackend } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { BottomDrawer, toggleSelection } from './bottom_drawer';

installMockBackend();

describe('toggleSelection', () => {
  it.each([
    ['appends a selected label', ['A'], 'B', true, ['A', 'B']],
    ['appends a label already there', ['A'], 'A', true, ['A', 'A']],
    ['removes an unselected label', ['A', 'B'], 'A', false, ['B']],
    ['removes only the first occurrence', ['A', 'B', 'A'], 'A', false, ['B', 'A']],
    ['leaves the list when the label is missing', ['A'], 'C', false, ['A']],
  ])('%s', (_, selection, label, selected, expected) => {
    expect(toggleSelection(selection, label, selected)).toEqual(expected);
  });
});

/**
 * "Painting" appears twice under different ids, so the cases below can tell apart chips that share
 * a name.
 */
const CATEGORIES = {
  categories: [
    { id: 'c1', category: 'Construction' },
    { id: 'c2', category: 'Food Processing' },
    { id: 'c3', category: 'Cleaning' },
  ],
  sub_categories_1: [
    { id: 's1', name: 'Painting' },
    { id: 's2', name: 'Painting' },
    { id: 's3', name: 'Bakery' },
  ],
  sub_categories_2: [{ id: 't1', name: 'Night Shift' }],
};

/**
 * Overrides the categories handler with this body; a status other than 200 lets a case try the
 * failure paths.
 */
function answerCategories(body: JsonBodyType, status = 200) {
  server.use(http.get(api('/categories/'), () => HttpResponse.json(body, { status })));
}

async function openDrawer() {
  const onApply = jest.fn();
  const onClose = jest.fn();
  await render(withProviders(<BottomDrawer onApply={onApply} onClose={onClose} />));
  return { onApply, onClose };
}

/**
 * Waits for the chips to appear, since they are drawn only after the answer arrives, and returns a
 * list because names can repeat.
 */
const chip = (name: string) => screen.findAllByRole('button', { name });

/**
 * "which" picks among chips of the same name, in drawing order.
 */
async function tap(name: string, which = 0) {
  await fireEvent.press((await chip(name))[which]);
}

/**
 * Needs no waiting: the button is drawn whether or not the lists have loaded.
 */
async function applyFilter() {
  await fireEvent.press(screen.getByRole('button', { name: 'Filter Jobs' }));
}

describe('BottomDrawer', () => {
  it('shows the three groups of chips in the order the backend sent them', async () => {
    answerCategories(CATEGORIES);
    await openDrawer();
    expect(await screen.findByText('Food Processing')).toBeOnTheScreen();
    // Buttons come back in tree order, so dropping the drawer's own two leaves the chips in the
    // order they are drawn.
    const labels = screen
      .getAllByRole('button')
      .map((element) => element.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== 'Close' && label !== 'Filter Jobs');
    expect(labels).toEqual([
      'Construction',
      'Food Processing',
      'Cleaning',
      'Painting',
      'Painting',
      'Bakery',
      'Night Shift',
    ]);
    for (const heading of [
      'Filter Categories',
      'Select Main Categories',
      'Select Subcategory Level 1',
      'Select Subcategory Level 2',
    ]) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
  });

  it('hands over the selection of each group in the order the chips were tapped, then closes', async () => {
    answerCategories(CATEGORIES);
    const { onApply, onClose } = await openDrawer();
    await tap('Cleaning');
    await tap('Construction');
    await tap('Bakery');
    await tap('Night Shift');
    expect((await chip('Cleaning'))[0].props.accessibilityState).toMatchObject({ selected: true });
    await applyFilter();
    // Cleaning comes first because it was tapped first, although the backend lists Construction
    // before it.
    expect(onApply).toHaveBeenCalledWith(['Cleaning', 'Construction'], ['Bakery'], ['Night Shift']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('forgets a chip selected and selected off again', async () => {
    answerCategories(CATEGORIES);
    const { onApply } = await openDrawer();
    await tap('Construction');
    await tap('Food Processing');
    await tap('Construction');
    expect((await chip('Construction'))[0].props.accessibilityState).toMatchObject({
      selected: false,
    });
    await applyFilter();
    expect(onApply).toHaveBeenCalledWith(['Food Processing'], [], []);
  });

  it('counts two chips of one name twice, and one unselected of them once', async () => {
    answerCategories(CATEGORIES);
    const { onApply } = await openDrawer();
    await tap('Painting', 0);
    await tap('Painting', 1);
    // The selection goes from one "Painting" to two, and this tap takes one away again, leaving
    // ['Painting'] while the second chip stays on.
    await tap('Painting', 0);
    await applyFilter();
    expect(onApply).toHaveBeenCalledWith([], ['Painting'], []);
  });

  it('hands over three empty lists when nothing is selected', async () => {
    answerCategories(CATEGORIES);
    const { onApply } = await openDrawer();
    // Waiting for a chip proves that the lists had loaded, so the empty result comes from the
    // absence of taps and not from an early press.
    await screen.findByText('Construction');
    await applyFilter();
    expect(onApply).toHaveBeenCalledWith([], [], []);
  });

  it('closes from its close icon without applying anything', async () => {
    answerCategories(CATEGORIES);
    const { onApply, onClose } = await openDrawer();
    await tap('Cleaning');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });

  // An undefined property is left out of the JSON, so the first row really sends no level-2 key.
  // One bad list or entry must empty all three groups, and a 203 counts as a failure even with a
  // complete body.
  it.each([
    ['an answer without the level-2 list', { ...CATEGORIES, sub_categories_2: undefined }, 200],
    [
      'a malformed entry in one list',
      { ...CATEGORIES, sub_categories_1: [{ name: 'Painting' }] },
      200,
    ],
    ['a success status other than 200', CATEGORIES, 203],
    ['a failure status', { message: 'Server down' }, 500],
  ])('shows no chips at all after %s', async (_, body, status) => {
    answerCategories(body, status);
    // Silences the log line and records it; it has to be in place before the drawer starts its
    // request.
    const consoleLine = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { onApply } = await openDrawer();
    // The logged line marks the moment the failure was handled. Without this wait the checks below
    // would pass merely because no answer had come yet.
    await waitFor(() =>
      expect(consoleLine).toHaveBeenCalledWith(
        expect.stringMatching(/^Error fetching categories: /),
      ),
    );
    expect(screen.queryByText('Construction')).toBeNull();
    expect(screen.queryByText('Night Shift')).toBeNull();
    // The drawer must stay usable after a failure: the button still applies, with empty
    // selections.
    await applyFilter();
    expect(onApply).toHaveBeenCalledWith([], [], []);
    consoleLine.mockRestore();
  });
});

/*
 * Pins down how a job request is written and drawn. The two text helpers are checked directly with
 * tables of inputs; the card is rendered through `renderCard` from a request whose fields a test
 * overrides. The card tests go through the pending, approved and cancelled states, then missing
 * values and large text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { withProviders } from '../../../test/render';
import { atPhoneTextSize } from '../../../test/text_size';
import { JobRequest, type JobRequestFields } from '../../models/job_request_model';
import { companyAddressText, JobRequestCard, requestedAtText } from './job_request_card';

describe('requestedAtText', () => {
  // Only the first "T" and the first "." after it matter. A fraction therefore takes the zone
  // behind it away too (".123456+02:00" goes whole), while a "Z" right after the seconds stays.
  // The space is written even when no time follows.
  it.each([
    ['2024-03-07T09:41:05.123Z', '2024-03-07 09:41:05'],
    ['2024-03-07T09:41:05Z', '2024-03-07 09:41:05Z'],
    ['2024-03-07T09:41:05.123456+02:00', '2024-03-07 09:41:05'],
    ['2024-03-07', '2024-03-07 '],
    ['2024-03-07T', '2024-03-07 '],
  ])('writes %s as "%s"', (createdAt, shown) => {
    expect(requestedAtText(createdAt)).toBe(shown);
  });
});

describe('companyAddressText', () => {
  // A missing line turns into empty text, but the comma and space between the two stay.
  it.each([
    ['5 Strada Lunga', 'Hall B', '5 Strada Lunga, Hall B'],
    ['5 Strada Lunga', null, '5 Strada Lunga, '],
    [null, null, ', '],
  ])('joins %s and %s', (line1, line2, shown) => {
    expect(companyAddressText(line1, line2)).toBe(shown);
  });
});

/**
 * The defaults describe a pending request with every field filled. The overrides are spread last,
 * so an explicit null replaces a default as well.
 */
function request(fields: Partial<JobRequestFields> = {}): JobRequest {
  return new JobRequest({
    id: 'req_1',
    approved: false,
    cancelled: false,
    title: 'Forklift driver',
    description: 'Early shifts',
    firstSubCategory: 'Warehouse',
    secondSubCategory: 'Forklift',
    city: 'Iasi',
    companyAddress1: '5 Strada Lunga',
    companyAddress2: 'Hall B',
    createdAt: '2024-03-07T09:41:05.123Z',
    ...fields,
  });
}

/**
 * Await this before querying, because both the render and the settling step after it are
 * asynchronous.
 */
async function renderCard(shown: JobRequest, onCancel: (id: string) => void = jest.fn()) {
  await render(withProviders(<JobRequestCard request={shown} onCancel={onCancel} />));
  // Lets the icon font's load settle inside act.
  await act(async () => {});
}

/**
 * The labels carry the colon that the card's row adds. A string is matched against the whole text,
 * so "Approved" is not found in "Pending Approval".
 */
const APPROVAL_BLOCK = ['City:', 'Company Address:', 'Approved'];

describe('JobRequestCard', () => {
  it('shows a request awaiting approval as pending, with the button that cancels it', async () => {
    const onCancel = jest.fn();
    await renderCard(request(), onCancel);
    for (const text of ['Forklift driver', 'Warehouse', 'Forklift', 'Early shifts']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('2024-03-07 09:41:05')).toBeOnTheScreen();
    expect(screen.getByText('Pending Approval')).toBeOnTheScreen();
    // `queryByText` gives null when nothing matches, where `getByText` would throw, so absence is
    // checked with the former.
    for (const text of APPROVAL_BLOCK) expect(screen.queryByText(text)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledWith('req_1');
  });

  // Approval decides the layout by itself: a later cancellation neither hides the block nor brings
  // the button back.
  it.each([
    ['approved', { approved: true }],
    ['approved and then cancelled', { approved: true, cancelled: true }],
  ])('shows an %s request with the approval block and no button', async (_, state) => {
    await renderCard(request(state));
    expect(screen.getByText('Iasi')).toBeOnTheScreen();
    expect(screen.getByText('5 Strada Lunga, Hall B')).toBeOnTheScreen();
    for (const text of APPROVAL_BLOCK) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Pending Approval')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // With neither state in force the job's facts and the time of the request remain, without any
  // status row.
  it('shows a cancelled request with neither the approval block, the pending row nor the button', async () => {
    await renderCard(request({ cancelled: true }));
    expect(screen.getByText('Forklift driver')).toBeOnTheScreen();
    expect(screen.getByText('Requested At:')).toBeOnTheScreen();
    for (const text of [...APPROVAL_BLOCK, 'Pending Approval']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('writes "N/A" and ", " for an approved job without city or address', async () => {
    await renderCard(
      request({ approved: true, city: null, companyAddress1: null, companyAddress2: null }),
    );
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText(', ')).toBeOnTheScreen();
  });

  // Null and empty text differ for chips: null draws none, an empty name draws an empty one. An
  // empty description drops its whole row, label included.
  it('leaves out the chips without a name and the empty description', async () => {
    await renderCard(request({ firstSubCategory: null, secondSubCategory: '', description: '' }));
    expect(screen.queryByText('Warehouse')).toBeNull();
    expect(screen.queryByText('Description:')).toBeNull();
    // The empty name still gets its chip.
    expect(screen.getByText('', { exact: true })).toBeOnTheScreen();
  });

  it.each([
    [1, 136],
    // A 136-point column would leave a value next to nothing at twice the text size.
    [2, undefined],
  ])('at phone text size ×%d the labels take a column %s wide', async (fontScale, width) => {
    await atPhoneTextSize(fontScale, async () => {
      await renderCard(request());
      for (const label of ['Description:', 'Requested At:']) {
        // The style is flattened first because it may arrive as a nested array. The stacked label
        // sets no width, hence undefined at twice the size.
        expect(StyleSheet.flatten<TextStyle>(screen.getByText(label).props.style)?.width).toBe(
          width,
        );
      }
    });
  });
});

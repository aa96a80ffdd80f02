/*
 * Renders the invoice list page against an in-test msw handler and checks what a user would read
 * or press on it. A test stores a token when it wants a request to go out, registers the answer,
 * and only then renders, because the page starts loading without a press. Each test waits for a
 * text that ends the load before it checks that other texts are absent; checked earlier, those
 * absences could hold simply because nothing had arrived yet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { http, HttpResponse } from 'msw';

import { unreadableTexts } from '../../test/contrast';
import { barColor } from '../../test/message_bars';
import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { preferences } from '../platform/preferences';
import { roleColors, statusColors } from '../theme';
import { InvoiceListScreen, VALID_DAYS_COLOR } from './invoices_screen';

const TOKEN_MISSING = 'Authentication token missing. Please log in again.';
const MAKE_PAYMENT = 'Make Payment (Valid for 30 days)';

installMockBackend();

const TOKEN = 'tok-invoices-123456';

/**
 * The defaults make a pending slip. Overrides are spread last, so even an explicit undefined wins,
 * and JSON serialisation then drops that key: { id: undefined } is sent as a record with no "id"
 * at all.
 */
function invoiceJson(label: string, fields: Record<string, unknown> = {}) {
  return {
    id: `slp_${label}`,
    label_id: label,
    amount: 150,
    createdAt: '2024-05-01T10:20:30.000Z',
    validDaysLeft: 0,
    status: false,
    reactedAt: null,
    ...fields,
  };
}

/**
 * A function rather than a ready Response, because a response body can be read only once and
 * because the answer may differ from one request to the next.
 */
type Answer = () => Response;

/**
 * Returns the array the handler keeps filling, so read it after the page has settled. It holds one
 * entry per request, null where the header was missing; an empty array means no request reached
 * this handler.
 */
function answerInvoices(answer: Answer) {
  const authorizations: (string | null)[] = [];
  server.use(
    http.get(api('/payment-slip/user'), ({ request }) => {
      authorizations.push(request.headers.get('Authorization'));
      return answer();
    }),
  );
  return authorizations;
}

async function showPage() {
  await renderRoutes({ screens: { Shell: InvoiceListScreen }, initialRoute: 'Shell' });
}

describe('InvoiceListScreen', () => {
  it('shows the token-missing text without a request or a message bar', async () => {
    // An empty list is answered so that a request sent by mistake would lead to the empty view,
    // whose hint is checked for below.
    const authorizations = answerInvoices(() => HttpResponse.json([]));
    await showPage();
    expect(await screen.findByText(TOKEN_MISSING)).toBeOnTheScreen();
    expect(screen.queryByText('Please check back later or contact support.')).toBeNull();
    expect(screen.queryByText(/Error fetching invoices/)).toBeNull();
    expect(authorizations).toEqual([]);
  });

  it('lists the invoices in the order sent, with the date, time, days and coloured state', async () => {
    await preferences.setString('token', TOKEN);
    // The three records cover the three states: unapproved with no reaction time is Pending,
    // unapproved with one is Rejected, and status true is Approved even though reactedAt is null.
    const authorizations = answerInvoices(() =>
      HttpResponse.json([
        invoiceJson('SLIP-3', { createdAt: '2024-05-03T08:05:09.123Z' }),
        invoiceJson('SLIP-2', { status: false, reactedAt: '2024-05-02T09:00:00.000Z' }),
        invoiceJson('SLIP-1', { status: true, reactedAt: null, validDaysLeft: 21, amount: 99.5 }),
      ]),
    );
    await showPage();

    expect(await screen.findByText('Slip ID: SLIP-3')).toBeOnTheScreen();
    // Compares the children directly, so the page has to pass each title as one string; label and
    // id as separate children would arrive here as an array.
    const titles = screen.getAllByText(/^Slip ID: /).map((node) => node.props.children);
    expect(titles).toEqual(['Slip ID: SLIP-3', 'Slip ID: SLIP-2', 'Slip ID: SLIP-1']);
    expect(screen.getByText('Created on: 2024-05-03')).toBeOnTheScreen();
    // 2024-05-03T08:05:09.123Z is split at the "T", and the time loses its fraction and "Z" with
    // no shift to the local time zone.
    expect(screen.getByText('Time: 08:05:09')).toBeOnTheScreen();
    // SLIP-2 and SLIP-1 both keep the default creation time, hence two matches.
    expect(screen.getAllByText('Created on: 2024-05-01')).toHaveLength(2);
    expect(screen.getAllByText('Time: 10:20:30')).toHaveLength(2);
    expect(screen.getByText('Valid Days Left: 21')).toHaveStyle({ color: VALID_DAYS_COLOR });
    expect(screen.getByText('Pending')).toHaveStyle({ color: statusColors.warning });
    expect(screen.getByText('Rejected')).toHaveStyle({ color: statusColors.error });
    expect(screen.getByText('Approved')).toHaveStyle({ color: statusColors.success });
    // Every text of every state reads on its card, and the title on the page.
    expect(unreadableTexts(screen.root, roleColors.pageBackground)).toEqual([]);
    expect(screen.queryByText('Loading invoices...')).toBeNull();
    // One entry also proves that the page asked only once.
    expect(authorizations).toEqual([`Bearer ${TOKEN}`]);
  });

  it('shows a creation time without "T" whole as the date', async () => {
    await preferences.setString('token', TOKEN);
    answerInvoices(() => HttpResponse.json([invoiceJson('SLIP-9', { createdAt: '01/05/2024' })]));
    await showPage();
    expect(await screen.findByText('Created on: 01/05/2024')).toBeOnTheScreen();
    // With no "T" to split at, nothing is left for the time, yet its label stays.
    expect(screen.getByText('Time: ')).toBeOnTheScreen();
  });

  it('shows the empty view with its hint for an empty list', async () => {
    await preferences.setString('token', TOKEN);
    answerInvoices(() => HttpResponse.json([]));
    await showPage();
    expect(await screen.findByText('No invoices found')).toBeOnTheScreen();
    expect(screen.getByText('Please check back later or contact support.')).toBeOnTheScreen();
    expect(screen.queryByText(/Error fetching invoices/)).toBeNull();
  });

  // Each row gives a name, an answer and the detail expected in the bar. One bad record fails the
  // whole load: the valid slip "A" beside the one without an id is not shown either.
  it.each<[string, Answer, string]>([
    ['a 204', () => new HttpResponse(null, { status: 204 }), 'Unexpected status code: 204'],
    [
      'a record without "id"',
      () => HttpResponse.json([invoiceJson('A'), invoiceJson('B', { id: undefined })]),
      'id: expected text but got undefined',
    ],
    [
      'a real-number "validDaysLeft"',
      () => HttpResponse.json([invoiceJson('A', { validDaysLeft: 2.5 })]),
      'validDaysLeft: expected a whole number but got number',
    ],
    [
      'an object in place of the list',
      () => HttpResponse.json({ invoices: [] }),
      'invoices: expected a list but got object',
    ],
  ])('on %s shows the failure text, no card, and the red bar', async (_, answer, detail) => {
    await preferences.setString('token', TOKEN);
    answerInvoices(answer);
    await showPage();

    expect(await screen.findByText('Failed to load invoices. Please try again.')).toBeOnTheScreen();
    const bar = `Error fetching invoices: ${detail}`;
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    expect(barColor(bar)).toBe(statusColors.errorBar);
    expect(screen.queryByText(/^Slip ID: /)).toBeNull();
    expect(screen.queryByText('Please check back later or contact support.')).toBeNull();
  });

  it('loads again on "Try again" after a failed load', async () => {
    await preferences.setString('token', TOKEN);
    let calls = 0;
    answerInvoices(() => {
      calls += 1;
      // The first request fails at network level and later ones succeed, so only a second request
      // can bring SLIP-7.
      return calls === 1 ? HttpResponse.error() : HttpResponse.json([invoiceJson('SLIP-7')]);
    });
    await showPage();
    expect(await screen.findByText('Failed to load invoices. Please try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Slip ID: SLIP-7')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load invoices. Please try again.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Exactly two: the failed load is not repeated by itself, and one press sends one request.
    expect(calls).toBe(2);
  });

  it('opens the payment slip upload from the title bar button, whatever the load did', async () => {
    await showPage();
    // No token is stored, so the load ends here without invoices, and the button must work all the
    // same.
    await screen.findByText(TOKEN_MISSING);
    expect(screen.getByText('User Invoices')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: MAKE_PAYMENT }));
    expect(await screen.findByText('route:PaymentUpload')).toBeOnTheScreen();
  });

  // Double text size is modelled by halving the window, 844 by 390 to 422 by 195, while fontScale
  // stays 1.
  it.each([
    ['upright', { width: 390, height: 844 }, false],
    ['on its side', { width: 844, height: 390 }, true],
    ['at double text size on its side', { width: 422, height: 195 }, true],
  ])(
    'on a phone held %s, the button scrolls with the slips (%s) under a title that stays',
    async (_, size, scrolling) => {
      // Set before rendering, so the first layout already sees this size.
      const spy = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ ...size, scale: 2, fontScale: 1 });
      try {
        await preferences.setString('token', TOKEN);
        answerInvoices(() => HttpResponse.json([invoiceJson('SLIP-1')]));
        await showPage();
        await screen.findByText('Slip ID: SLIP-1');
        const list = within(screen.UNSAFE_getByType(FlatList));
        // Being inside the FlatList is what makes the button scroll with the slips; outside it,
        // the button stays put.
        expect(list.queryByRole('button', { name: MAKE_PAYMENT }) !== null).toBe(scrolling);
        // Either way the button is there once, and the title above the list.
        expect(screen.getAllByRole('button', { name: MAKE_PAYMENT })).toHaveLength(1);
        expect(list.queryByText('User Invoices')).toBeNull();
        expect(screen.getByText('User Invoices')).toBeOnTheScreen();
      } finally {
        // Restored even when an expectation throws, so that the fake size does not reach the next
        // case.
        spy.mockRestore();
      }
    },
  );
});

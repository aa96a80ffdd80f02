/*
 * Tests a page of customer reviews and the helper that opens web addresses. The page tests store a
 * token, set the answer of the mocked reviews endpoint, show the page, and check the texts,
 * picture tiles, gallery and retry button. The helper tests pass in a fake launcher and capture
 * the console, so each address can be judged by three things: the returned boolean, what was
 * opened and what was logged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { preferences } from '../platform/preferences';
import { TAMVO_SERVICES_URL } from '../setting/config';
import { openWebAddress, ReviewsScreen, type UrlLauncher } from './reviews_screen';

installMockBackend();

const TOKEN = 'tok-reviews-123456';
/**
 * Numbers start at 1, so pictures(2, 'four') gives uploads/four1.png and uploads/four2.png. The
 * prefix tells the pictures of two reviews apart.
 */
const pictures = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, index) => `uploads/${prefix}${index + 1}.png`);

function answerReviews(answer: () => Response) {
  // Filled by the handler as requests arrive, one entry for each, so it serves both as a count of
  // requests and as a record of the header; an entry is null when the header is missing.
  const authorizations: (string | null)[] = [];
  server.use(
    http.get(api('/reviews/users'), ({ request }) => {
      authorizations.push(request.headers.get('Authorization'));
      return answer();
    }),
  );
  return authorizations;
}

/** Shows the page and lets it read the stored token, as it does when first shown. */
async function showPage() {
  renderRoutes({ screens: { Shell: ReviewsScreen }, initialRoute: 'Shell' });
  // A timer of zero fires after the promises already queued, so the read of the token gets its
  // turn; act applies the state changes that follow from it.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The address each picture of an element is loaded from, in order. */
function pictureUris(container = screen.root): string[] {
  return within(container)
    .queryAllByTestId('picture', { includeHiddenElements: true })
    .map((image) => image.props.source as { uri: string }[] | { uri: string })
    .map((source) => (Array.isArray(source) ? source[0].uri : source.uri));
}

describe('ReviewsScreen', () => {
  it('shows each review with its text and up to four tiles, veiled only past four', async () => {
    await preferences.setString('token', TOKEN);
    // The four reviews cover the limits: exactly four pictures, one more than four, no images key,
    // and no description.
    const authorizations = answerReviews(() =>
      HttpResponse.json([
        { description: 'Four pictures', images: pictures(4, 'four') },
        { description: 'Five pictures', images: pictures(5, 'five') },
        { description: 'No pictures' },
        { images: ['uploads/only & one.png'] },
      ]),
    );
    await showPage();

    expect(await screen.findByText('Four pictures')).toBeOnTheScreen();
    expect(screen.getByText('Five pictures')).toBeOnTheScreen();
    expect(screen.getByText('No pictures')).toBeOnTheScreen();
    expect(authorizations).toEqual([`Bearer ${TOKEN}`]);

    // 4 + 4 + 0 + 1 tiles; the only veil is on the five-picture review's fourth tile.
    expect(screen.getAllByRole('image')).toHaveLength(9);
    // The number counts the pictures from the veiled tile on, itself included: of five pictures
    // three are in plain view, so the veil says +2 and not +1.
    expect(screen.getAllByText(/^\+\d+$/).map((veil) => veil.props.children)).toEqual(['+2']);
    const galleryLink = screen.getByRole('button', { name: '+2, show all 5 pictures' });
    // The veil lies over a real tile, so the fourth picture must still be found inside the button.
    expect(within(galleryLink).getByRole('image', { name: 'Picture 4 of 5' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /show all 4 pictures/ })).toBeNull();

    // Only the first four pictures of the five-picture review are requested by the page. The last
    // address is written out in full to show the encoding: without it, the & in the file name
    // would end the url parameter early.
    expect(pictureUris()).toEqual([
      ...pictures(4, 'four').map((path) => api(`/images?url=${encodeURIComponent(path)}`)),
      ...pictures(4, 'five').map((path) => api(`/images?url=${encodeURIComponent(path)}`)),
      api('/images?url=uploads%2Fonly%20%26%20one.png'),
    ]);
  });

  it('opens the gallery from the veiled tile with every picture of that review', async () => {
    await preferences.setString('token', TOKEN);
    answerReviews(() => HttpResponse.json([{ description: 'Five', images: pictures(5) }]));
    await showPage();

    fireEvent.press(await screen.findByRole('button', { name: '+2, show all 5 pictures' }));
    const gallery = await screen.findByLabelText('All pictures');
    // All five must be listed, including the fourth, which was veiled on the page, and the fifth,
    // which had no tile there.
    expect(
      within(gallery)
        .getAllByRole('image')
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual([
      'Picture 1 of 5',
      'Picture 2 of 5',
      'Picture 3 of 5',
      'Picture 4 of 5',
      'Picture 5 of 5',
    ]);
    // The search is limited to the gallery, because the page's own tiles may still be in the tree
    // and would add to the list.
    expect(pictureUris(gallery)).toEqual(
      pictures(5).map((path) => api(`/images?url=${encodeURIComponent(path)}`)),
    );
  });

  it('leaves a tile empty when its picture fails, keeping the other tiles and the veil', async () => {
    await preferences.setString('token', TOKEN);
    answerReviews(() => HttpResponse.json([{ description: 'Six', images: pictures(6) }]));
    await showPage();
    await screen.findByText('Six');

    // Six pictures give four tiles, and index 1 is the second of them. The failure takes away its
    // picture, leaving three, while the count of four tiles stays the same.
    fireEvent(screen.getAllByTestId('picture', { includeHiddenElements: true })[1], 'error', {
      nativeEvent: { error: 'broken' },
    });
    expect(screen.getAllByTestId('picture', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByRole('image')).toHaveLength(4);
    expect(screen.getByText('+3')).toBeOnTheScreen();

    // The list is queried afresh and now holds tiles 1, 3 and 4, so index 2 is the veiled fourth
    // tile. Its veil and its button must outlive its picture, as they are the way to the gallery.
    fireEvent(screen.getAllByTestId('picture', { includeHiddenElements: true })[2], 'error', {
      nativeEvent: { error: 'broken' },
    });
    expect(screen.getByText('+3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '+3, show all 6 pictures' })).toBeOnTheScreen();
  });

  it('shows the loading text until the answer arrives', async () => {
    await preferences.setString('token', TOKEN);
    server.use(
      http.get(api('/reviews/users'), async () => {
        // The delay keeps the request open past showPage, which leaves time to see the loading
        // text.
        await delay(50);
        return HttpResponse.json([{ description: 'Late but here' }]);
      }),
    );
    await showPage();
    expect(screen.getByText('Loading reviews...')).toBeOnTheScreen();
    expect(await screen.findByText('Late but here')).toBeOnTheScreen();
    expect(screen.queryByText('Loading reviews...')).toBeNull();
  });

  it('shows "No reviews available" for an empty list, with no message bar', async () => {
    await preferences.setString('token', TOKEN);
    answerReviews(() => HttpResponse.json([]));
    await showPage();
    expect(await screen.findByText('No reviews available')).toBeOnTheScreen();
    // An empty list is a proper answer and not a failure, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Each answer has a success status but not the expected list. One bad element spoils the whole
  // answer: the valid review 'ok' beside the 'x' must not be shown either.
  it.each([
    ['a 204 with no body', () => new HttpResponse(null, { status: 204 })],
    ['an element that is not an object', () => HttpResponse.json([{ description: 'ok' }, 'x'])],
    ['a review whose pictures hold a number', () => HttpResponse.json([{ images: ['a', 3] }])],
    ['an object instead of a list', () => HttpResponse.json({ reviews: [] })],
  ])(
    'says the reviews could not be loaded for %s, never that there are none',
    async (_, answer) => {
      await preferences.setString('token', TOKEN);
      answerReviews(answer);
      await showPage();
      expect(
        await screen.findByText('Unexpected error occurred. Please try again.'),
      ).toBeOnTheScreen();
      // Telling the worker that there are no reviews would be untrue here, since the page could
      // not find out.
      expect(screen.queryByText('No reviews available')).toBeNull();
      expect(screen.queryByText(/ok|down/)).toBeNull();
      expect(screen.queryByRole('image')).toBeNull();
    },
  );

  it('loads the reviews again with "Try again" after a failed load', async () => {
    await preferences.setString('token', TOKEN);
    let calls = 0;
    answerReviews(() =>
      ++calls === 1
        ? HttpResponse.json({ message: 'down for a minute' }, { status: 503 })
        : HttpResponse.json([{ description: 'Worth the wait' }]),
    );
    await showPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Worth the wait')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Two requests in all: the failed one and the one from the button, with no automatic repeat in
    // between.
    expect(calls).toBe(2);
  });

  it('asks for nothing without a stored token and shows no reviews', async () => {
    const authorizations = answerReviews(() => HttpResponse.json([{ description: 'hidden' }]));
    await showPage();
    expect(await screen.findByText('No reviews available')).toBeOnTheScreen();
    // The handler would have answered with a review, so the empty record shows that the page did
    // not ask at all.
    expect(authorizations).toEqual([]);
  });

  it('keeps both buttons working while the reviews load', async () => {
    await preferences.setString('token', TOKEN);
    server.use(
      http.get(api('/reviews/users'), async () => {
        // This answer does not arrive during the test, so both buttons are pressed while the page
        // is still loading.
        await delay('infinite');
        return HttpResponse.json([]);
      }),
    );
    // Replaces the real call, so no browser is started. The check below it must answer true,
    // because an address that cannot be opened is not passed to openURL.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await showPage();
    expect(screen.getByText('Loading reviews...')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tamvo Services' }));
    // Opening comes after the awaited canOpenURL check, so the call is not there yet right after
    // the press.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(TAMVO_SERVICES_URL));

    fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    expect(await screen.findByText('route:CreateMessage')).toBeOnTheScreen();
  });
});

describe('openWebAddress', () => {
  // The argument decides how the check ends: true or false is returned, and an Error is thrown,
  // which in an async function becomes a rejected promise. The opened list records the addresses
  // that got as far as openURL.
  function fakeLauncher(canOpen: boolean | Error = true) {
    const opened: string[] = [];
    const launcher: UrlLauncher = {
      canOpenURL: async () => {
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      },
      openURL: async (url: string) => {
        opened.push(url);
        return true;
      },
    };
    return { launcher, opened };
  }

  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Keeps only the first argument of each call, so a message has to arrive as one finished
    // string to be seen whole.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  // Gives the console back after each test, whether it passed or failed.
  afterEach(() => jest.restoreAllMocks());

  // The second address has a port, a path, a query and a fragment, and must reach the launcher
  // unchanged.
  it.each(['https://services.example.com', 'http://10.0.0.5:8080/jobs?from=app#top'])(
    'opens the web address %s',
    async (address) => {
      const { launcher, opened } = fakeLauncher();
      expect(await openWebAddress(address, launcher)).toBe(true);
      expect(opened).toEqual([address]);
      expect(lines).toEqual([]);
    },
  );

  it.each([
    ['another scheme', 'tel:+40123456'],
    ['script in the address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['no host', 'https://'],
    ['no address', ''],
    ['words', 'services dot example'],
  ])('refuses %s without asking the launcher', async (_, address) => {
    const canOpenURL = jest.fn(async () => true);
    const { opened } = fakeLauncher();
    expect(await openWebAddress(address, { canOpenURL, openURL: jest.fn() })).toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(lines).toEqual([`Could not launch ${address}`]);
  });

  it('opens nothing when the launcher cannot open the address', async () => {
    const { launcher, opened } = fakeLauncher(false);
    // The address itself is fine here, so this false comes from the launcher's answer.
    expect(await openWebAddress('https://services.example.com', launcher)).toBe(false);
    expect(opened).toEqual([]);
    expect(lines).toEqual(['Could not launch https://services.example.com']);
  });

  it('reports a launcher failure to the debug console only', async () => {
    const { launcher } = fakeLauncher(new Error('no browser'));
    // The launcher's rejection must end as a plain false; if it were passed on, this await would
    // throw and fail the test.
    expect(await openWebAddress('https://services.example.com', launcher)).toBe(false);
    expect(lines).toHaveLength(1);
    // The pattern is anchored only at the start, so more text, such as a stack trace, may follow
    // the error's message.
    expect(lines[0]).toMatch(
      /^Could not launch https:\/\/services\.example\.com Error: no browser/,
    );
  });
});

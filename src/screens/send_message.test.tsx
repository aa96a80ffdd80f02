/*
 * Drives the support message form against a mocked backend and checks, after a tap on "Submit",
 * the request that went out, the text and colour of the message bar, and what is left in the
 * input. A test first stores a token if it needs one, then registers its answer with
 * `answerMessages`, and only then shows the screen. The array it gets back fills up as requests
 * arrive, so an empty array proves that nothing was sent. The last test checks the way in from the
 * reviews and back.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { barColor } from '../../test/message_bars';
import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { preferences } from '../platform/preferences';
import { statusColors } from '../theme';
import { ReviewsScreen } from './reviews_screen';
import { CreateMessage } from './send_message';

/**
 * Both texts repeat the reply table of the screen, which is not exported, so a change of wording
 * there has to be made here too.
 */
const SENT = 'Message sent successfully!';
const NOT_SENT = 'Failed to send your message. Please try again later.';

installMockBackend();

const TOKEN = 'tok-support-123456';

/**
 * A header missing from the request is recorded as null. The body is kept parsed, so comparisons
 * do not depend on how the JSON was spaced.
 */
interface SentMessage {
  authorization: string | null;
  contentType: string | null;
  body: unknown;
}

/**
 * The handler records the request before it calls `answer`, and the returned array is the very one
 * it pushes to. A test can therefore see a request whose answer is still pending.
 */
function answerMessages(answer: () => Response | Promise<Response>) {
  const sent: SentMessage[] = [];
  server.use(
    http.post(api('/complains/user'), async ({ request }) => {
      sent.push({
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
        body: await request.json(),
      });
      return answer();
    }),
  );
  return sent;
}

/** Shows the screen and lets it read the stored token, as it does when first shown. */
async function showScreen() {
  renderRoutes({ screens: { CreateMessage }, initialRoute: 'CreateMessage' });
  // Promise callbacks already queued run before this zero timeout ends, and `act` applies the
  // state updates they cause, so typing starts on a settled screen.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const input = () => screen.getByLabelText('Type your Problem');

async function typeAndSubmit(text: string) {
  fireEvent.changeText(input(), text);
  await fireEventAsync.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('CreateMessage', () => {
  it('shows its title, the input and the button', async () => {
    await showScreen();
    expect(screen.getByText('Help? Leave a Message')).toBeOnTheScreen();
    expect(input().props.multiline).toBe(true);
    expect(input().props.placeholder).toBe('Type your Problem');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  it('sends the text trimmed at both ends, keeps inner line breaks, and empties the input', async () => {
    await preferences.setString('token', TOKEN);
    const sent = answerMessages(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    await showScreen();

    await typeAndSubmit('  \n The app logs me out\n\nafter a minute. \t\n');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(barColor(SENT)).toBe(statusColors.successBar);
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([
      {
        authorization: `Bearer ${TOKEN}`,
        contentType: expect.stringContaining('application/json'),
        body: { message: 'The app logs me out\n\nafter a minute.' },
      },
    ]);
    expect(input().props.value).toBe('');
  });

  it.each([
    ['an empty text', ''],
    ['blanks and line breaks only', '  \n\t \n '],
  ])('refuses %s in red and sends nothing', async (_, text) => {
    await preferences.setString('token', TOKEN);
    const sent = answerMessages(() => HttpResponse.json({}, { status: 201 }));
    await showScreen();

    await typeAndSubmit(text);
    expect(await screen.findByText('Please enter a message.')).toBeOnTheScreen();
    expect(barColor('Please enter a message.')).toBe(statusColors.errorBar);
    expect(sent).toEqual([]);
    // The refused text stays exactly as typed, blanks included, because the trimmed copy is used
    // only for sending.
    expect(input().props.value).toBe(text);
  });

  it('asks to log in again when no token is stored, sending nothing', async () => {
    const sent = answerMessages(() => HttpResponse.json({}, { status: 201 }));
    await showScreen();
    await typeAndSubmit('Help me');
    expect(await screen.findByText('Token not found. Please log in again.')).toBeOnTheScreen();
    expect(barColor('Token not found. Please log in again.')).toBe(statusColors.errorBar);
    expect(sent).toEqual([]);
    expect(input().props.value).toBe('Help me');
  });

  // A success status alone is not enough: 202 and 204 must end in the same red reply as 400.
  it.each([
    ['200', 'sent', () => HttpResponse.json({ message: 'ok' }, { status: 200 })],
    ['201', 'sent', () => HttpResponse.json({ message: 'ok' }, { status: 201 })],
    ['204', 'failed', () => new HttpResponse(null, { status: 204 })],
    ['202', 'failed', () => HttpResponse.json({}, { status: 202 })],
    ['400', 'failed', () => HttpResponse.json({ message: 'message is required' }, { status: 400 })],
  ] as const)('answered with %s: %s', async (_, outcome, answer) => {
    await preferences.setString('token', TOKEN);
    const sent = answerMessages(answer);
    await showScreen();

    await typeAndSubmit('The slip upload fails');
    const reply = outcome === 'sent' ? SENT : NOT_SENT;
    expect(await screen.findByText(reply)).toBeOnTheScreen();
    expect(barColor(reply)).toBe(
      outcome === 'sent' ? statusColors.successBar : statusColors.errorBar,
    );
    expect(sent).toHaveLength(1);
    expect(input().props.value).toBe(outcome === 'sent' ? '' : 'The slip upload fails');
    // The server's own wording, such as "message is required" in the 400 row, must not reach the
    // screen.
    expect(screen.queryByText(/message is required|Unauthorized|down/)).toBeNull();
  });

  it('sends one message per tap while a send is still running', async () => {
    await preferences.setString('token', TOKEN);
    const sent = answerMessages(async () => {
      await delay(30);
      return HttpResponse.json({}, { status: 201 });
    });
    await showScreen();

    await typeAndSubmit('First');
    // The input still holds "First" here, since it is emptied only once an answer has arrived. The
    // delay of 30 ms keeps the first send open; had the input been emptied already, this tap would
    // be refused as empty and the count would stay at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
  });

  it('lets a tap that comes before the token has been read wait for it, and sends once', async () => {
    await preferences.setString('token', TOKEN);
    let finishReading: (token: string) => void = () => undefined;
    // Only the first read is held back, and its `resolve` is handed out through `finishReading`;
    // later reads use the real `getString` again.
    jest
      .spyOn(preferences, 'getString')
      .mockImplementationOnce(() => new Promise((resolve) => (finishReading = resolve)));
    const sent = answerMessages(() => HttpResponse.json({}, { status: 201 }));
    await showScreen();

    await typeAndSubmit('Help me');
    // The tap has neither sent anything nor reported a missing token, so it is waiting for the
    // read.
    expect(sent).toEqual([]);
    expect(screen.queryByText('Token not found. Please log in again.')).not.toBeOnTheScreen();

    await act(async () => finishReading(TOKEN));
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
  });

  it('is opened by "Contact Us" and goes back to the reviews with its back arrow', async () => {
    // The reviews page is registered directly under the route name `Shell`, so the push and the
    // way back are tested without the bottom bar.
    await renderRoutes({ screens: { Shell: ReviewsScreen, CreateMessage }, initialRoute: 'Shell' });
    await screen.findByText('No reviews available');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    expect(await screen.findByText('Help? Leave a Message')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Help? Leave a Message')).toBeNull());
    expect(screen.getByText('Our Reputation')).toBeOnTheScreen();
  });
});

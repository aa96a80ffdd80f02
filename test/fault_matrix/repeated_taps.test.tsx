/*
 * Presses buttons more than once and checks how many requests leave the app and what each answer
 * does to the screen. Requests are held in a list by waitingRequests, and a test releases them one
 * by one, in the order it chooses, through answer. Applying and cancelling send one request per
 * tap, while the slip upload and the registration let a single one through. Counts are checked
 * again after settle, so that a request sent late is noticed too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { http, HttpResponse } from 'msw';

import { preferences } from '../../src/platform/preferences';
import { JobListScreen } from '../../src/screens/job_list_screen';
import { JobScreen } from '../../src/screens/job_screen';
import { PaymentUploadScreen } from '../../src/screens/payment_upload_screen';
import { RegisterScreen3 } from '../../src/screens/register3';
import { api, installMockBackend, server } from '../msw_server';
import { EARLIER_STEPS, fullJob, requestJson } from './fixtures';
import type { Method } from './held_answers';
import { openOnStack, press } from './hosts';
import { settle, shownBars } from './observe';

const UPLOAD_SLIP = 'Upload Payment Slip';

// Jest's Babel transform lifts this call above the imports, so the ImagePicker imported at the top
// is already the mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

installMockBackend();

const TOKEN = 'taps-token-4646';

interface WaitingRequest {
  path: string;
  answer: (response: Response) => void;
}

/** Every request of a route waits until the test answers it, each on its own. */
function waitingRequests(method: Method, path: string): WaitingRequest[] {
  // The handler keeps pushing into this same array after it has been returned, so a test sees it
  // grow. Entries stand in order of arrival, and answers are picked by index.
  const waiting: WaitingRequest[] = [];
  // The promise stays pending until its resolve is called through answer, which keeps the request
  // in flight. The pathname is read from the request itself, so a route with ':id' records the
  // real id.
  server.use(
    http[method](
      api(path),
      ({ request }) =>
        new Promise<Response>((resolve) =>
          waiting.push({ path: new URL(request.url).pathname, answer: resolve }),
        ),
    ),
  );
  return waiting;
}

async function answer(request: WaitingRequest, response: Response) {
  // Releasing the response only starts its way back to the app; the settle that follows gives the
  // screen time to handle it before the caller looks.
  await act(async () => request.answer(response));
  await settle();
}

/** Two taps within one frame, before the screen can draw what the first one changed. */
async function tapTwiceAtOnce(name: string) {
  // The button is looked up once and both presses share one act. React applies state changes when
  // the outer act ends, so the second press still meets the handlers of the first render; a guard
  // that relies on redrawing alone would not stop it.
  const button = screen.getByRole('button', { name });
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

beforeEach(async () => {
  await preferences.setString('token', TOKEN);
});

describe('"Apply Now" pressed twice', () => {
  it('sends two applications at once, and each answer shows its own outcome as it arrives', async () => {
    server.use(http.get(api('/jobs/user-full-job-data/:id'), () => HttpResponse.json(fullJob())));
    const applications = waitingRequests('post', '/job-request');
    const opened = await openOnStack({
      screens: { Job: JobScreen },
      below: ['Login', 'Shell'],
      route: 'Job',
      params: { jobId: 'job_42' },
    });
    // Awaited one after the other, unlike tapTwiceAtOnce, so the screen may redraw between the two
    // taps.
    await press('Apply Now');
    await press('Apply Now');
    // The second is sent without waiting for the first to be answered.
    await waitFor(() => expect(applications).toHaveLength(2));

    // The later request is answered first, which shows that an outcome does not depend on the
    // order of sending.
    await answer(applications[1], HttpResponse.json({ id: 'req_2' }, { status: 201 }));
    expect(shownBars()).toEqual(['Your job application has been successfully submitted']);
    expect(opened.currentRoute()).toBe('Job');

    // The refusal arrives after a success was shown. Its bar must be the sole one left, and it is
    // this answer that moves the app to PaymentUpload.
    await answer(
      applications[0],
      HttpResponse.json({ message: "you haven't active payment" }, { status: 403 }),
    );
    expect(shownBars()).toEqual([
      "you haven't active payment for fullfill this application.Please make a Payment to one of given account and upload payment slip",
    ]);
    expect(opened.currentRoute()).toBe('PaymentUpload');
  });
});

describe('the upload button', () => {
  it('sends one slip however quickly it is tapped twice, and is ready again afterwards', async () => {
    // The picker resolves to one asset holding a three-byte PNG-typed file, so a photo can be
    // chosen without any device dialog.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://localhost/slip.png',
          width: 10,
          height: 10,
          file: new File([new Uint8Array([1, 2, 3])], 'slip.png', { type: 'image/png' }),
        },
      ],
    });
    const uploads = waitingRequests('post', '/payment-slip/upload-slip');
    await openOnStack({
      screens: { PaymentUpload: PaymentUploadScreen },
      below: ['Login', 'Shell'],
      route: 'PaymentUpload',
    });
    await press('Select Payment Slip');
    // The slip must be shown as selected before the taps, or they would test an upload with
    // nothing to send.
    await screen.findByLabelText('Selected payment slip');

    await tapTwiceAtOnce(UPLOAD_SLIP);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(screen.getByRole('button', { name: UPLOAD_SLIP })).toBeDisabled();
    // Tapped again while the spinner shows: still nothing more is sent.
    fireEvent.press(screen.getByRole('button', { name: UPLOAD_SLIP }));
    // The waitFor above passes as soon as one request has arrived. These extra turns give a second
    // one the time to show up before the count is taken again.
    await settle();
    expect(uploads).toHaveLength(1);

    await answer(uploads[0], HttpResponse.json({ message: 'Not an image' }, { status: 400 }));
    expect(shownBars()).toEqual(['Not an image']);
    expect(screen.getByRole('button', { name: UPLOAD_SLIP })).toBeEnabled();

    // The failure over, the same photo goes again, once.
    await tapTwiceAtOnce(UPLOAD_SLIP);
    // The list is cumulative: one upload from the first round plus one from this double tap makes
    // 2. A double send would make 3.
    await waitFor(() => expect(uploads).toHaveLength(2));
    await answer(uploads[1], HttpResponse.json({ id: 'slp_1' }, { status: 201 }));
    expect(shownBars()).toEqual(['Slip uploaded successfully!']);
    expect(uploads).toHaveLength(2);
  });
});

describe('the registration button', () => {
  it('gives way to the spinner at the first tap, so a second tap in the same frame sends nothing', async () => {
    for (const [key, value] of Object.entries(EARLIER_STEPS)) {
      await preferences.setString(key, value);
    }
    const registrations = waitingRequests('post', '/users');
    const opened = await openOnStack({
      screens: { Register3: RegisterScreen3 },
      below: ['Login', 'Register', 'Register2'],
      route: 'Register3',
      params: { password: 'Ravi-2026' },
    });
    // Lets whatever the step starts on opening finish, so that the taps meet a screen at rest.
    await settle();

    await tapTwiceAtOnce('Register');
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(screen.getByLabelText('Registering')).toBeOnTheScreen();
    // The button is gone while the request runs, not merely disabled like the upload button.
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    await settle();
    expect(registrations).toHaveLength(1);

    await answer(registrations[0], HttpResponse.json({ id: 'usr_9' }, { status: 201 }));
    expect(shownBars()).toEqual(['successfully Registered!']);
    expect(opened.currentRoute()).toBe('Login');
    expect(registrations).toHaveLength(1);
  });
});

describe('"Cancel" tapped more than once', () => {
  it('sends one request per tap, on one card or on two, and tells each outcome as it arrives', async () => {
    const FORKLIFT = requestJson('req_1', 'Forklift driver');
    const CLEANER = requestJson('req_2', 'Hotel cleaner');
    // The first load shows both cards, the reload only the cleaner's.
    const lists = [[FORKLIFT, CLEANER], [CLEANER]];
    let listRequests = 0;
    server.use(
      http.get(api('/job-request/users'), () => {
        // The index stops at the last list: request 0 gets both cards, request 1 gets the cleaner
        // alone, and a request 2 would get min(2, 1) = 1, the same list again. The counter goes up
        // after the pick, so it also tells how many loads there were.
        const list = lists[Math.min(listRequests, lists.length - 1)];
        listRequests += 1;
        return HttpResponse.json(list);
      }),
    );
    const cancellations = waitingRequests('patch', '/job-request/cancel/:id');
    await openOnStack({ screens: { Shell: JobListScreen }, below: ['Login'], route: 'Shell' });
    await screen.findByText('Hotel cleaner');

    // Buttons come back in the order they are drawn, which follows the list: forklift first,
    // cleaner second.
    const [forkliftCancel, cleanerCancel] = screen.getAllByRole('button', { name: 'Cancel' });
    await act(async () => {
      fireEvent.press(forkliftCancel);
      fireEvent.press(forkliftCancel);
      fireEvent.press(cleanerCancel);
    });
    await waitFor(() => expect(cancellations).toHaveLength(3));
    // Fixes which index belongs to which card: 0 and 1 are the forklift's two taps, 2 is the
    // cleaner's. The answers below rely on it.
    expect(cancellations.map((request) => request.path)).toEqual([
      '/job-request/cancel/req_1',
      '/job-request/cancel/req_1',
      '/job-request/cancel/req_2',
    ]);

    // A network failure without any status. Both cards must keep their button, so the job can be
    // cancelled again.
    await answer(cancellations[2], HttpResponse.error());
    expect(shownBars()).toEqual(['Error cancelling job']);
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(2);

    // HttpResponse.json answers 200 unless told otherwise, and that is the status that starts the
    // reload.
    await answer(cancellations[0], HttpResponse.json({ id: 'req_1' }));
    expect(shownBars()).toEqual(['Job cancelled successfully']);
    // Its own reload, which drops the cancelled card.
    await waitFor(() => expect(screen.queryByText('Forklift driver')).toBeNull());
    // The first load and one reload; the failed cancellation before it added none.
    expect(listRequests).toBe(2);

    // The forklift's second tap is answered when its card is already gone, and its outcome is
    // still told. A 202 counts as a failure here.
    await answer(cancellations[1], HttpResponse.json({ id: 'req_1' }, { status: 202 }));
    expect(shownBars()).toEqual(['Failed to cancel job']);
    // Only a cancellation answered 200 reloads the list.
    expect(listRequests).toBe(2);
    expect(screen.getByText('Hotel cleaner')).toBeOnTheScreen();
  });
});

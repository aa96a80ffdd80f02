/*
 * Checks PaymentUploadScreen from the outside: the bank details and their copy buttons, picking a
 * photo, and uploading it. The clipboard and the gallery are replaced by module mocks, while the
 * upload goes out as a request to a mocked server that records the file it receives. Opener lies
 * beneath the screen, so a successful upload has a route to return to. Each test sets up its mocks
 * and answers before it presses the button that uses them, and beforeEach clears the mocks and
 * stores the sign-in token again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { http, HttpResponse } from 'msw';
import { Button } from 'react-native-paper';

import { barColor } from '../../test/message_bars';
import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { FIRST_BANK_ACCOUNT, SECOND_BANK_ACCOUNT } from '../setting/config';
import { statusColors } from '../theme';
import { PaymentUploadScreen } from './payment_upload_screen';

/**
 * Literal copies of the screen's wording: when a text changes there, the lookups here fail until
 * it is changed here too.
 */
const SLIP_UPLOADED = 'Slip uploaded successfully!';
const SELECT_SLIP = 'Select Payment Slip';
const UPLOAD_SLIP = 'Upload Payment Slip';

// Jest lifts these calls above the imports, so the screen and this test get the same mock
// functions. Each factory replaces the whole module; if the screen starts to use another function
// of it, that function has to be added here.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const setClipboard = jest.mocked(Clipboard.setStringAsync);
const launchPicker = jest.mocked(ImagePicker.launchImageLibraryAsync);

installMockBackend();

const TOKEN = 'tok-upload-123456';
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

/**
 * The uri feeds the preview and the file feeds the upload. The File is typed image/png whatever
 * name is passed in.
 */
function pickedAsset(name = 'slip.png'): ImagePicker.ImagePickerAsset {
  return {
    uri: `blob:http://localhost/${name}`,
    width: 10,
    height: 10,
    fileName: name,
    file: new File([PNG_BYTES], name, { type: 'image/png' }),
  };
}

/**
 * Queues one result per press of the select button, used up in order; an Error becomes a rejected
 * call. A press beyond the queue gets undefined, which the screen reports as a gallery that could
 * not be opened.
 */
function pickerGives(...results: (ImagePicker.ImagePickerResult | Error)[]) {
  for (const result of results) {
    if (result instanceof Error) launchPicker.mockRejectedValueOnce(result);
    else launchPicker.mockResolvedValueOnce(result);
  }
}

const picked = (name?: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [pickedAsset(name)],
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

type Answer = () => Response | Promise<Response>;

/**
 * Answers the upload and returns a list that grows by one entry for each file received.
 */
function answerUpload(answer: Answer) {
  const files: { name: string; type: string }[] = [];
  server.use(
    http.post(api('/payment-slip/upload-slip'), async ({ request }) => {
      // The cast only satisfies the type checker; the form data itself is used unchanged.
      const slip = ((await request.formData()) as unknown as { get(name: string): unknown }).get(
        'slip',
      );
      // A "slip" part sent as plain text is not recorded, so a test that expects a file would fail
      // on it.
      if (slip instanceof File) files.push({ name: slip.name, type: slip.type });
      return answer();
    }),
  );
  return files;
}

/** The screen beneath, so that a pop has somewhere to land. */
function Opener({ navigation }: ScreenProps<'Shell'>) {
  return <Button onPress={() => navigation.push('PaymentUpload')}>Open payment</Button>;
}

async function showScreen() {
  await renderRoutes({
    screens: { Shell: Opener, PaymentUpload: PaymentUploadScreen },
    initialRoute: 'Shell',
  });
  fireEvent.press(screen.getByText('Open payment'));
  // The push draws the screen later, so the helper returns only once the select button is there to
  // be pressed.
  await screen.findByRole('button', { name: SELECT_SLIP });
}

/**
 * getByRole throws when no button or more than one has the name, so the screen must already be
 * showing.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the text first, because the bar's colour can be read only once the bar is drawn.
 */
async function expectBar(text: string, color: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(barColor(text)).toBe(color);
}

beforeEach(async () => {
  // mockReset also drops queued results, so a pick left unused by one test cannot reach the next.
  launchPicker.mockReset();
  setClipboard.mockReset();
  // Stored before each test because the last one removes it.
  await preferences.setString('token', TOKEN);
});

describe('PaymentUploadScreen bank details', () => {
  it('lists both accounts in their order and with their labels', async () => {
    await showScreen();
    // The pattern matches the start of every detail line in both blocks, and the matches come in
    // drawing order. Each line is a single template string, so its children compare as one string;
    // splitting a line into several JSX children would turn them into an array and fail the
    // comparison.
    const lines = screen
      .getAllByText(/^(Bank Details|Beneficiary|IBAN|BIC|Titular|Banca|Moneda|SWIFT)/)
      .map((node) => node.props.children);
    expect(lines).toEqual([
      `Bank Details (${FIRST_BANK_ACCOUNT.bankName})`,
      `Beneficiary: ${FIRST_BANK_ACCOUNT.accountHolder}`,
      `IBAN: ${FIRST_BANK_ACCOUNT.iban}`,
      `BIC / SWIFT: ${FIRST_BANK_ACCOUNT.bicSwift}`,
      `Bank Details (${SECOND_BANK_ACCOUNT.bankName})`,
      `IBAN: ${SECOND_BANK_ACCOUNT.iban}`,
      `Titular cont: ${SECOND_BANK_ACCOUNT.accountHolder}`,
      `Banca: ${SECOND_BANK_ACCOUNT.branch}`,
      `Moneda: ${SECOND_BANK_ACCOUNT.currency}`,
      `SWIFT / BIC: ${SECOND_BANK_ACCOUNT.bicSwift}`,
    ]);
  });

  it.each([
    [0, FIRST_BANK_ACCOUNT.iban],
    [1, SECOND_BANK_ACCOUNT.iban],
  ])('copy button %i puts exactly its IBAN on the clipboard', async (index, iban) => {
    setClipboard.mockResolvedValue(true);
    await showScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Copy IBAN' })[index]);
    await expectBar('IBAN copied to clipboard', statusColors.successBar);
    // One call with one argument: the bare IBAN, without the "IBAN: " prefix that the row
    // displays.
    expect(setClipboard.mock.calls).toEqual([[iban]]);
  });

  it('says so in red when the clipboard refuses', async () => {
    setClipboard.mockRejectedValue(new Error('NotAllowedError'));
    await showScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Copy IBAN' })[0]);
    await expectBar('Could not copy the IBAN. Please try again.', statusColors.errorBar);
  });
});

describe('PaymentUploadScreen picking', () => {
  it('opens the gallery at 80% quality and shows the picked photo', async () => {
    pickerGives(picked());
    await showScreen();
    expect(screen.getByLabelText('No payment slip selected')).toBeOnTheScreen();
    press(SELECT_SLIP);
    expect(await screen.findByLabelText('Selected payment slip')).toBeOnTheScreen();
    expect(launchPicker.mock.calls).toEqual([[{ mediaTypes: ['images'], quality: 0.8 }]]);
  });

  it('keeps the earlier photo when a later pick is cancelled', async () => {
    // The first press gets the photo and the second the cancellation, which returns before the
    // screen sets a new image.
    pickerGives(picked(), cancelled);
    await showScreen();
    press(SELECT_SLIP);
    await screen.findByLabelText('Selected payment slip');
    press(SELECT_SLIP);
    await expectBar('No image selected.', statusColors.errorBar);
    expect(screen.getByLabelText('Selected payment slip')).toBeOnTheScreen();
  });

  it('stays usable when the gallery cannot be opened, as when access is refused', async () => {
    // The second result proves that a refused gallery leaves the button working.
    pickerGives(new Error('Missing photo library permission'), picked());
    await showScreen();
    press(SELECT_SLIP);
    await expectBar(
      'Could not open your photos. Please allow access to your photos and try again.',
      statusColors.errorBar,
    );
    expect(screen.getByLabelText('No payment slip selected')).toBeOnTheScreen();
    press(SELECT_SLIP);
    expect(await screen.findByLabelText('Selected payment slip')).toBeOnTheScreen();
  });
});

describe('PaymentUploadScreen uploading', () => {
  it('asks for a photo first and sends nothing without one', async () => {
    const files = answerUpload(() => HttpResponse.json({}, { status: 201 }));
    await showScreen();
    press(UPLOAD_SLIP);
    await expectBar('Please select an image first.', statusColors.errorBar);
    expect(files).toEqual([]);
  });

  it('uploads the picked photo, shows the green bar and returns to the screen beneath', async () => {
    pickerGives(picked('bank-slip.jpg'));
    const files = answerUpload(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    await showScreen();
    press(SELECT_SLIP);
    await screen.findByLabelText('Selected payment slip');
    press(UPLOAD_SLIP);

    await expectBar(SLIP_UPLOADED, statusColors.successBar);
    // The screen shows the bar before it pops, so its own button may still be there when the bar
    // is found.
    await waitFor(() => expect(screen.queryByRole('button', { name: UPLOAD_SLIP })).toBeNull());
    expect(screen.getByText('Open payment')).toBeOnTheScreen();
    // The picked File was typed image/png, yet image/jpeg is expected: the type sent has to follow
    // the name "bank-slip.jpg".
    expect(files).toEqual([{ name: 'bank-slip.jpg', type: 'image/jpeg' }]);
  });

  it('disables the button with a spinner while uploading, so a second tap sends nothing', async () => {
    pickerGives(picked());
    let release: () => void = () => undefined;
    const files = answerUpload(async () => {
      // Holds the answer back until the test calls release, which keeps the screen in its
      // uploading state.
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ message: 'Not an image' }, { status: 400 });
    });
    await showScreen();
    press(SELECT_SLIP);
    await screen.findByLabelText('Selected payment slip');
    press(UPLOAD_SLIP);

    expect(await screen.findByLabelText('Uploading')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: UPLOAD_SLIP });
    expect(button).toBeDisabled();
    // The label keeps the button's size but gives way to the spinner.
    expect(within(button).getByText(UPLOAD_SLIP)).not.toBeVisible();
    press(UPLOAD_SLIP);
    // The handler records the file and calls the answer in one synchronous step, so once the list
    // has an entry, release is the real resolver and no longer the empty function.
    await waitFor(() => expect(files).toHaveLength(1));

    // Run inside act because the answer sets off state updates in the screen.
    await act(async () => release());
    await expectBar('Not an image', statusColors.errorBar);
    const idle = screen.getByRole('button', { name: UPLOAD_SLIP });
    expect(idle).toBeEnabled();
    expect(within(idle).getByText(UPLOAD_SLIP)).toBeVisible();
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    expect(screen.getByLabelText('Selected payment slip')).toBeOnTheScreen();
    // Counted again at the end, when a request from the second tap would have had time to arrive.
    expect(files).toHaveLength(1);
  });

  // The 200 row shows that only the expected success status will do. In the 400 row the message is
  // a list and not text, so the general wording with the status code is expected.
  it.each<[string, Answer, string]>([
    [
      'a 200',
      () => HttpResponse.json({}, { status: 200 }),
      'Failed to upload slip. Server responded with: 200',
    ],
    [
      'a 400 whose "message" is a list',
      () => HttpResponse.json({ message: ['bad'] }, { status: 400 }),
      'Upload failed: Request failed with status code 400',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Upload failed: Network Error'],
  ])('stays with the photo after %s, and a retry can succeed', async (_, answer, text) => {
    pickerGives(picked());
    let calls = 0;
    answerUpload(() => {
      calls += 1;
      // The first upload gets the failing answer from the table, and any later one a 201.
      return calls === 1 ? answer() : HttpResponse.json({}, { status: 201 });
    });
    await showScreen();
    press(SELECT_SLIP);
    await screen.findByLabelText('Selected payment slip');
    press(UPLOAD_SLIP);
    await expectBar(text, statusColors.errorBar);
    // The photo must survive the failure, since the retry below does not pick again.
    expect(screen.getByLabelText('Selected payment slip')).toBeOnTheScreen();

    press(UPLOAD_SLIP);
    await expectBar(SLIP_UPLOADED, statusColors.successBar);
    await screen.findByText('Open payment');
  });

  it('sends nothing and asks to sign in again when no token is stored', async () => {
    await preferences.remove('token');
    pickerGives(picked());
    const files = answerUpload(() => HttpResponse.json({}, { status: 201 }));
    await showScreen();
    press(SELECT_SLIP);
    await screen.findByLabelText('Selected payment slip');
    press(UPLOAD_SLIP);
    await expectBar('Authentication token missing. Please log in again.', statusColors.errorBar);
    expect(files).toEqual([]);
    // The early failure must also end the uploading state, or the worker could not try again.
    expect(screen.getByRole('button', { name: UPLOAD_SLIP })).toBeEnabled();
  });
});

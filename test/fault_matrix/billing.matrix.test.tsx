/*
 * Puts two payment-slip requests through every fault of the matrix: the invoice list, which is
 * fetched as its screen opens, and the slip upload, which waits for a button press. Each operation
 * object holds the setup, the way to the request, the busy and idle checks and the outcome
 * expected per fault. The matrix runs `arrange` before `open`, so the stored token and the
 * picker's answer are in place when the screen is drawn. The answer is held until the busy check
 * has passed, then compared with the matching outcome, or with `failure` where none is listed.
 */
import { screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { preferences } from '../../src/platform/preferences';
import { InvoiceListScreen } from '../../src/screens/invoices_screen';
import { PaymentUploadScreen } from '../../src/screens/payment_upload_screen';
import { requestTimeoutMs } from '../../src/setting/config';
import { installMockBackend } from '../msw_server';
import { SERVER_MESSAGE, UNAUTHORIZED_MESSAGE } from './faults';
import { openOnStack, press } from './hosts';
import { describeFaultMatrix, type MatrixOperation, type Outcome } from './matrix';

const SLIP_UPLOADED = 'Slip uploaded successfully!';
const UPLOAD_SLIP = 'Upload Payment Slip';

// Jest hoists this above the imports, so the screen gets the mock too. The bare mock returns
// undefined until the upload's `arrange` gives it a result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

installMockBackend();

const TOKEN = 'billing-token-matrix-7373';

function invoiceJson(label: string) {
  return {
    id: `slp_${label}`,
    label_id: label,
    amount: 150,
    createdAt: '2024-05-01T10:20:30.000Z',
    validDaysLeft: 12,
    status: true,
    reactedAt: '2024-05-02T08:00:00.000Z',
  };
}

const storeToken = async () => {
  await preferences.setString('token', TOKEN);
};

const LOADING = 'Loading invoices...';
/**
 * Every failed load shows the same two texts, so only the bar differs. A string must equal the
 * whole bar text, while a pattern need only match it.
 */
const failedLoad = (bar: string | RegExp) => ({
  bar,
  shows: ['Failed to load invoices. Please try again.', 'Try again'],
});

/**
 * `wrongContainer`, `wrongField` and `htmlPage` have no entry, so they fall to `failure` and its
 * pattern, which fixes the prefix and asks for some detail after it.
 */
const invoices: MatrixOperation = {
  name: 'GET /payment-slip/user from the invoices page',
  method: 'get',
  path: '/payment-slip/user',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'list',
  validBody: () => [invoiceJson('A-100'), invoiceJson('A-101')],
  // 2.5 is still a number, but not a whole one. The first invoice is valid, so this expects one
  // bad element to fail the whole list.
  wrongFieldBody: () => [invoiceJson('A-100'), { ...invoiceJson('A-101'), validDaysLeft: 2.5 }],
  arrange: storeToken,
  // No `trigger` is returned, because opening the screen already sends the request. Leaving pops
  // back to `Login`.
  open: () =>
    openOnStack({ screens: { Shell: InvoiceListScreen }, below: ['Login'], route: 'Shell' }),
  expectBusy: () => expect(screen.getByText(LOADING)).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByText(LOADING)).toBeNull(),
  failure: failedLoad(/^Error fetching invoices: .+/),
  outcomes: {
    message500: failedLoad('Error fetching invoices: Request failed with status code 500'),
    empty500: failedLoad('Error fetching invoices: Request failed with status code 500'),
    unauthorized: failedLoad('Error fetching invoices: Request failed with status code 401'),
    dropped: failedLoad('Error fetching invoices: Network Error'),
    stalled: failedLoad(`Error fetching invoices: timeout of ${requestTimeoutMs()}ms exceeded`),
    otherSuccess: failedLoad('Error fetching invoices: Unexpected status code: 203'),
  },
  abandonedWhenGone: true,
};

const PICKED: ImagePicker.ImagePickerResult = {
  canceled: false,
  assets: [
    {
      uri: 'blob:http://localhost/slip.png',
      width: 10,
      height: 10,
      fileName: 'slip.png',
      file: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'slip.png', {
        type: 'image/png',
      }),
    },
  ],
};

/** A failed upload keeps the screen, its picked slip and its button, for another try. */
const uploadKept = (bar: string): Outcome => ({
  bar,
  route: 'PaymentUpload',
  shows: [UPLOAD_SLIP],
  hides: [SLIP_UPLOADED],
});
/** The answer's body is not read: a 201 is an upload, and the screen pops. */
const uploaded: Outcome = { bar: SLIP_UPLOADED, route: 'Shell', succeeds: true };

/**
 * `message500` falls to `failure`, which carries the server's own message. `htmlPage` borrows the
 * `wrongContainer` outcome, so a 201 with HTML also counts as uploaded, whereas a 200 with a valid
 * body does not.
 */
const upload: MatrixOperation = {
  name: 'POST /payment-slip/upload-slip from the payment slip upload',
  method: 'post',
  path: '/payment-slip/upload-slip',
  tested: 201,
  otherSuccess: 200,
  bodyKind: 'object',
  validBody: () => ({ id: 'slp_9', label_id: 'A-109' }),
  wrongFieldBody: () => ({ id: 9, label_id: 'A-109' }),
  arrange: async () => {
    await storeToken();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(PICKED);
  },
  // `Shell` is only a probe here, there so that both a successful upload and leaving have a route
  // to pop to.
  open: async () => {
    const opened = await openOnStack({
      screens: { PaymentUpload: PaymentUploadScreen },
      below: ['Login', 'Shell'],
      route: 'PaymentUpload',
    });
    await press('Select Payment Slip');
    // The slip must be shown as selected before `trigger` presses the upload button, or the press
    // could come before the pick has landed.
    await screen.findByLabelText('Selected payment slip');
    return { ...opened, trigger: () => press(UPLOAD_SLIP) };
  },
  // Also run one millisecond before the time-out in the stalled case, so the button must stay
  // disabled for the whole wait.
  expectBusy: () => {
    expect(screen.getByLabelText('Uploading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: UPLOAD_SLIP })).toBeDisabled();
  },
  expectIdle: () => expect(screen.queryByLabelText('Uploading')).toBeNull(),
  failure: uploadKept(SERVER_MESSAGE),
  outcomes: {
    empty500: uploadKept('Upload failed: Request failed with status code 500'),
    unauthorized: uploadKept(UNAUTHORIZED_MESSAGE),
    dropped: uploadKept('Upload failed: Network Error'),
    stalled: uploadKept('Connection timed out. Please try again.'),
    wrongContainer: uploaded,
    wrongField: uploaded,
    otherSuccess: uploadKept('Failed to upload slip. Server responded with: 200'),
  },
  abandonedWhenGone: true,
};

// Ten faults for each of the two operations make twenty cases.
describeFaultMatrix([invoices, upload]);

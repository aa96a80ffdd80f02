/*
 * Puts five operations through the shared fault matrix: the city and sector picker's load, the
 * last registration step, and the three password reset requests, from asking for a code to setting
 * the new password. Each screen is opened directly on its own route, with the values that earlier
 * screens would have left put into preferences or route params first. The reset operations share
 * their busy checks and a builder for the outcome in which the page stays as it was. They differ
 * mostly in which malformed bodies still count as a success.
 */
import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../src/navigation';
import { preferences } from '../../src/platform/preferences';
import { NewPasswordScreen } from '../../src/screens/new_password_screen';
import { RequestOtpScreen } from '../../src/screens/otp_request_screen';
import { RegisterScreen3 } from '../../src/screens/register3';
import { EnterOtpScreen } from '../../src/screens/validate_otp_screen';
import { CitySectorDropdown } from '../../src/widgets/sector_widget';
import { installMockBackend } from '../msw_server';
import { EARLIER_STEPS } from './fixtures';
import { openAlone, openOnStack, press, type } from './hosts';
import { describeFaultMatrix, type MatrixOperation, type Outcome } from './matrix';

installMockBackend();

const RESET_TOKEN = 'reset-token-matrix-1717';

/**
 * One city with a sector and one with an empty sector list, so a valid answer covers both shapes.
 */
function countryJson() {
  return {
    id: 'ro',
    country: 'Romania',
    city: [
      {
        id: 'city-bucharest',
        city: 'Bucharest',
        secter: [{ id: 'city-bucharest-s1', secter: 'Sector 1' }],
      },
      { id: 'city-cluj', city: 'Cluj-Napoca', secter: [] },
    ],
  };
}

const LOADING_CITIES = 'Loading cities';

const locations: MatrixOperation = {
  name: 'GET /secters-and-towns/user from the city and sector picker',
  method: 'get',
  path: '/secters-and-towns/user',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'object',
  validBody: countryJson,
  // Spoils one entry of an otherwise good list: the first city is kept and the second gets the
  // number 7 as its id. No outcome of its own is listed for this body, unlike in the registration
  // below.
  wrongFieldBody: () => ({
    ...countryJson(),
    city: [countryJson().city[0], { id: 7, city: 'Cluj-Napoca', secter: [] }],
  }),
  // The picker needs no route around it, and its load starts on mounting, so there is no trigger.
  // The callback is a bare mock whose calls are not checked here.
  open: () => openAlone(<CitySectorDropdown onSelectionChanged={jest.fn()} />),
  expectBusy: () => expect(screen.getByLabelText(LOADING_CITIES)).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByLabelText(LOADING_CITIES)).toBeNull(),
  // Every failure reads the same, in place of the lists; no bar.
  failure: { bar: null, shows: ['Error: Error!!!'] },
  abandonedWhenGone: true,
};

const PASSWORD = 'Ravi-2026';
const PROMO_LABEL = 'Promo Code (Optional)';
/**
 * The spaces at both ends are part of what a failed registration must leave in the field: '
 * VIRU-AMARA ', not 'VIRU-AMARA'.
 */
const PROMO = ' VIRU-AMARA ';

/** A failed registration leaves step 3 as it was, promo code and all, for another press. */
const notRegistered: Outcome = {
  bar: 'We encountered an issue while processing your registration. Please try again later.',
  route: 'Register3',
  fields: { [PROMO_LABEL]: PROMO },
};
/** The answer's body is not read: a 200 is a registration, and the login screen opens. */
const registered: Outcome = { bar: 'successfully Registered!', route: 'Login', succeeds: true };

/**
 * Route and bar together tell the endings apart: a failure stays on Register3 with a bar, a 200
 * opens Login with a bar, and a 202 opens Login with none.
 */
const registration: MatrixOperation = {
  name: 'POST /users from registration step 3',
  method: 'post',
  path: '/users',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ id: 'usr_9', email: 'ravi@example.com' }),
  wrongFieldBody: () => ({ id: 9, email: 'ravi@example.com' }),
  arrange: async () => {
    // Step 3 is opened without walking through the steps before it, so their values are stored
    // here. The password is not among the things set this way by name; it travels in the route
    // params below.
    for (const [key, value] of Object.entries(EARLIER_STEPS)) {
      await preferences.setString(key, value);
    }
  },
  open: async () => {
    const opened = await openOnStack({
      screens: { Register3: RegisterScreen3 },
      below: ['Login', 'Register', 'Register2'],
      route: 'Register3',
      params: { password: PASSWORD },
    });
    // The spread has to come first: leave is set after it and so replaces any leave that opened
    // brings along.
    return {
      ...opened,
      trigger: async () => {
        await type(PROMO_LABEL, PROMO);
        await press('Register');
      },
      // The step refuses to be left while its request runs; only the error
      // view's restart of the app takes it away.
      leave: opened.restart,
      routeWhenGone: 'Login',
    };
  },
  expectBusy: () => expect(screen.getByLabelText('Registering')).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByLabelText('Registering')).toBeNull(),
  failure: notRegistered,
  outcomes: {
    wrongContainer: registered,
    wrongField: registered,
    // Another success is told nothing, and goes on to sign-in all the same.
    otherSuccess: { bar: null, route: 'Login', succeeds: true },
  },
  abandonedWhenGone: true,
};

const SENDING = 'Sending';
/**
 * Kept as functions so that the screen is queried when the check runs, not when this module loads
 * and nothing is rendered yet.
 */
const expectSending = () => expect(screen.getByLabelText(SENDING)).toBeOnTheScreen();
const expectNotSending = () => expect(screen.queryByLabelText(SENDING)).toBeNull();

/** A reset page that failed stays, with its field as typed and its button back. */
const resetStays = (bar: string, route: RouteName, field: string, typed: string): Outcome => ({
  bar,
  route,
  fields: { [field]: typed },
});

const EMAIL = ' ravi@example.com ';

/**
 * The statuses are the other way round from the registration above: 201 is the success here, and a
 * plain 200 leaves the page in place with 'Failed to request OTP'.
 */
const requestCode: MatrixOperation = {
  name: 'POST /password-reset/req-otp from the OTP request screen',
  method: 'post',
  path: '/password-reset/req-otp',
  tested: 201,
  otherSuccess: 200,
  bodyKind: 'object',
  validBody: () => ({ token: RESET_TOKEN, message: 'OTP sent to your email' }),
  // The token is a number where the valid body has text. With no wrongField outcome listed, this
  // body is not declared a success, since the code's token is what the later reset steps start
  // from.
  wrongFieldBody: () => ({ token: 1717, message: 'OTP sent to your email' }),
  open: async () => {
    const opened = await openOnStack({
      screens: { RequestOtp: RequestOtpScreen },
      below: ['Login'],
      route: 'RequestOtp',
    });
    return {
      ...opened,
      trigger: async () => {
        await type('Email', EMAIL);
        await press('Request OTP');
      },
    };
  },
  expectBusy: expectSending,
  expectIdle: expectNotSending,
  failure: resetStays('Error!!!', 'RequestOtp', 'Email', EMAIL),
  outcomes: {
    otherSuccess: resetStays('Failed to request OTP', 'RequestOtp', 'Email', EMAIL),
  },
  abandonedWhenGone: true,
};

/**
 * Stands in for the request step: the two later screens are opened directly, so the token that
 * step receives has to be in preferences beforehand.
 */
const storeResetToken = async () => {
  await preferences.setString('resetToken', RESET_TOKEN);
};

const OTP = ' 482913 ';
const SOMETHING_WENT_WRONG = 'Something went wrong';

const checkCode: MatrixOperation = {
  name: 'POST /password-reset/validate-otp from the OTP entry screen',
  method: 'post',
  path: '/password-reset/validate-otp',
  tested: 201,
  otherSuccess: 200,
  bodyKind: 'object',
  validBody: () => ({ message: 'OTP verified', token: 'reset-token-renewed-2828' }),
  // A token that is present but is a list differs from a missing one: the missing one is listed
  // below as a code accepted, while this body has no success outcome.
  wrongFieldBody: () => ({ message: 'OTP verified', token: ['reset-token-renewed-2828'] }),
  arrange: storeResetToken,
  open: async () => {
    const opened = await openOnStack({
      screens: { EnterOtp: EnterOtpScreen },
      below: ['Login', 'RequestOtp'],
      route: 'EnterOtp',
    });
    return {
      ...opened,
      // The code is typed with a space on either side, and a failure expects ' 482913 ' back in
      // the field unchanged.
      trigger: async () => {
        await type('OTP', OTP);
        await press('Verify OTP');
      },
    };
  },
  expectBusy: expectSending,
  expectIdle: expectNotSending,
  failure: resetStays(SOMETHING_WENT_WRONG, 'EnterOtp', 'OTP', OTP),
  outcomes: {
    // Message and token are both optional: a body with neither is a code accepted.
    wrongContainer: { bar: 'OTP validated successfully', route: 'NewPassword', succeeds: true },
    otherSuccess: resetStays('OTP validation failed', 'EnterOtp', 'OTP', OTP),
  },
  abandonedWhenGone: true,
};

/**
 * Two leading spaces and one trailing one, all expected to be still in the field after a failure.
 */
const NEW_PASSWORD = '  Amara-2027 ';
/** The message is optional: a body without a text one still means the password is set. */
const passwordSet: Outcome = {
  bar: 'Password updated successfully',
  route: 'Login',
  succeeds: true,
};

const newPassword: MatrixOperation = {
  name: 'POST /password-reset/new-pass from the new password screen',
  method: 'post',
  path: '/password-reset/new-pass',
  tested: 201,
  otherSuccess: 200,
  bodyKind: 'object',
  validBody: () => ({ message: 'Password changed' }),
  // The message is the number 201 instead of text, and the outcome is still passwordSet: the page
  // moves to Login with its own wording.
  wrongFieldBody: () => ({ message: 201 }),
  arrange: storeResetToken,
  open: async () => {
    const opened = await openOnStack({
      screens: { NewPassword: NewPasswordScreen },
      below: ['Login', 'RequestOtp', 'EnterOtp'],
      route: 'NewPassword',
    });
    return {
      ...opened,
      trigger: async () => {
        await type('New Password', NEW_PASSWORD);
        await press('Update Password');
      },
    };
  },
  expectBusy: expectSending,
  expectIdle: expectNotSending,
  failure: resetStays(SOMETHING_WENT_WRONG, 'NewPassword', 'New Password', NEW_PASSWORD),
  outcomes: {
    wrongContainer: passwordSet,
    wrongField: passwordSet,
    otherSuccess: resetStays(
      'Failed to update password',
      'NewPassword',
      'New Password',
      NEW_PASSWORD,
    ),
  },
  abandonedWhenGone: true,
};

// Has to stay below the operations, because a const cannot be read before its declaration has run.
describeFaultMatrix([locations, registration, requestCode, checkCode, newPassword]);

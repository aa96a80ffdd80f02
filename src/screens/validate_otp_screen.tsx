/*
 * Checks a one-time code with the backend and moves on to NewPassword when it is accepted. The
 * screen holds only the typed text; useResetStep runs validateOtp and supplies the loading flag
 * and the submit function, which the button and the keyboard's go key share. Each ending of
 * validateOtp is a message plus a proceed flag, so failures are returned and not thrown.
 */
import { useState } from 'react';

import { log, registerSecret } from '../lib/log';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';
import type { ApiClient } from '../services/api_client';
import { InputBox } from '../widgets/input_box';
import { ResetPage, useResetStep, type ResetStepResult } from '../widgets/layout/reset_page';

export const ENTER_OTP = 'Please enter the OTP';
export const NO_TOKEN_FOUND = 'No token found.';
export const OTP_VALIDATED = 'OTP validated successfully';
export const OTP_NOT_VALIDATED = 'OTP validation failed';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Sends the mailed code (already trimmed) with the reset token, and keeps a renewed token. */
async function validateOtp(api: ApiClient, otp: string): Promise<ResetStepResult> {
  // Comes first, so the code is registered before any failure below can be logged.
  registerSecret(otp);
  try {
    const token = await preferences.getString(STORED.resetToken.key);
    // An empty stored text counts as missing too, and no request is made.
    if (!token) return { message: NO_TOKEN_FOUND, proceed: false };
    const outcome = await api.validateResetCode(otp, token);
    if (outcome.kind === 'otherSuccess') return { message: OTP_NOT_VALIDATED, proceed: false };
    // Turns every remaining failure into an exception, so lost connections, refusals and storage
    // errors all end in the one catch below.
    if (outcome.kind !== 'ok') throw new Error(outcome.detail);
    const { token: renewed, message } = outcome.value;
    // Awaited before proceed is returned, so the new token is stored by the time the next step
    // starts. Without a renewed token the old one stays.
    if (renewed !== undefined) await preferences.setString(STORED.resetToken.key, renewed);
    return { message: message ?? OTP_VALIDATED, proceed: true };
  } catch (error) {
    log('Checking the reset code failed:', error);
    return { message: SOMETHING_WENT_WRONG, proceed: false };
  }
}

export function EnterOtpScreen({ navigation }: ScreenProps<'EnterOtp'>) {
  const [otp, setOtp] = useState('');
  const { loading, submit } = useResetStep(validateOtp, ENTER_OTP, () =>
    navigation.push('NewPassword'),
  );

  return (
    <ResetPage
      title="Enter OTP"
      buttonLabel="Verify OTP"
      loading={loading}
      onSubmit={() => submit(otp)}
    >
      <InputBox
        fieldText={otp}
        onChangeText={setOtp}
        label="OTP"
        keyboardKind="number"
        content="one-time-code"
        returnKeyType="go"
        onSubmitEditing={() => submit(otp)}
      />
    </ResetPage>
  );
}

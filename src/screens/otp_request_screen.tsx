import { useState } from 'react';

import { log } from '../lib/log';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';
import type { ApiClient } from '../services/api_client';
import { InputBox } from '../widgets/input_box';
import { ResetPage, useResetStep, type ResetStepResult } from '../widgets/layout/reset_page';

/**
 * Where the reset flow keeps the token that ties its three requests together.
 * It is no sign-in, so it never goes under "token": a worker who leaves the
 * flow half-way must not start the app as if signed in.
 */

export const ENTER_EMAIL = 'Please enter your email';
export const OTP_NOT_REQUESTED = 'Failed to request OTP';
export const OTP_REQUEST_FAILED = 'Error!!!';

/** Asks for a code to be mailed to `email` (already trimmed) and keeps the reset token. */
async function requestOtp(api: ApiClient, email: string): Promise<ResetStepResult> {
  const outcome = await api.requestResetCode(email);
  if (outcome.kind === 'otherSuccess') return { message: OTP_NOT_REQUESTED, proceed: false };
  try {
    if (outcome.kind !== 'ok') throw new Error(outcome.detail);
    const { token, message } = outcome.value;
    if (token !== undefined) await preferences.setString(STORED.resetToken.key, token);
    if (message === undefined) throw new Error('The answer has no message');
    return { message, proceed: true };
  } catch (error) {
    log('Requesting a reset code failed:', error);
    return { message: OTP_REQUEST_FAILED, proceed: false };
  }
}

export function RequestOtpScreen({ navigation }: ScreenProps<'RequestOtp'>) {
  const [email, setEmail] = useState('');
  const { loading, submit } = useResetStep(requestOtp, ENTER_EMAIL, () =>
    navigation.push('EnterOtp'),
  );

  return (
    <ResetPage
      title="Request OTP"
      buttonLabel="Request OTP"
      loading={loading}
      onSubmit={() => submit(email)}
    >
      <InputBox
        fieldText={email}
        onChangeText={setEmail}
        label="Email"
        content="email"
        returnKeyType="go"
        onSubmitEditing={() => submit(email)}
      />
    </ResetPage>
  );
}

import type { AxiosInstance } from 'axios';
import { useState } from 'react';

import { log } from '../functions/log';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { InputBox } from '../widgets/input_box';
import { ResetPage, useResetStep, type ResetStepResult } from '../widgets/reset_page';

/**
 * Where the reset flow keeps the token that ties its three requests together.
 * It is no sign-in, so it never goes under "token": a worker who leaves the
 * flow half-way must not start the app as if signed in.
 */
export const RESET_TOKEN_KEY = 'resetToken';

export const ENTER_EMAIL = 'Please enter your email';
export const OTP_NOT_REQUESTED = 'Failed to request OTP';
export const OTP_REQUEST_FAILED = 'Error!!!';

/** What a reset step ends with: the words to show, and whether the next screen opens. */
/** The members of an answer body, or none when it is no JSON object. */
export function bodyMembers(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A token the answer carries: undefined when it has none (the stored one then
 * stays), an error when it carries something that is no text.
 */
export function tokenOf(members: Record<string, unknown>): string | undefined {
  const token = members.token;
  if (token === undefined || token === null) return undefined;
  if (typeof token !== 'string') throw new Error('The reset token is not a text');
  return token;
}

/** Asks for a code to be mailed to `email` (already trimmed) and keeps the reset token. */
export async function requestOtp(
  client: AxiosInstance,
  baseUrl: string,
  email: string,
): Promise<ResetStepResult> {
  try {
    const response = await client.post<unknown>(`${baseUrl}/password-reset/req-otp`, { email });
    if (response.status !== 201) return { message: OTP_NOT_REQUESTED, proceed: false };
    const members = bodyMembers(response.data);
    const token = tokenOf(members);
    if (token !== undefined) await preferences.setString(RESET_TOKEN_KEY, token);
    if (typeof members.message !== 'string') throw new Error('The answer has no message');
    return { message: members.message, proceed: true };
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
      <InputBox fieldText={email} onChangeText={setEmail} label="Email" />
    </ResetPage>
  );
}

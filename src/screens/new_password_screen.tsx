/*
 * Sends the typed password together with the stored reset token and moves on to Login once the
 * step reports success. The button and the keyboard's submit key share one path: submit from
 * useResetStep, which is given updatePassword, the text for missing input and the navigation to
 * run. updatePassword turns its outcomes and errors into a message with a proceed flag.
 */
import { useState } from 'react';

import { log, registerSecret } from '../lib/log';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';
import type { ApiClient } from '../services/api_client';
import { InputBox } from '../widgets/input_box';
import { ResetPage, useResetStep, type ResetStepResult } from '../widgets/layout/reset_page';
import { SOMETHING_WENT_WRONG } from './validate_otp_screen';

export const ENTER_NEW_PASSWORD = 'Please enter a new password';
export const NO_RESET_TOKEN = 'No token found';
export const PASSWORD_UPDATED = 'Password updated successfully';
export const PASSWORD_NOT_UPDATED = 'Failed to update password';

/**
 * Sets the new password (already trimmed) with the verified reset token. Once
 * it is set the token has done its work and is forgotten.
 */
async function updatePassword(api: ApiClient, newPass: string): Promise<ResetStepResult> {
  // Done before the request, so the log module knows the password before either log call below can
  // run.
  registerSecret(newPass);
  try {
    const token = await preferences.getString(STORED.resetToken.key);
    if (!token) return { message: NO_RESET_TOKEN, proceed: false };
    const outcome = await api.setNewPassword(newPass, token);
    // Must come before the next check, which would throw for this kind too and show the general
    // error instead of PASSWORD_NOT_UPDATED.
    if (outcome.kind === 'otherSuccess') return { message: PASSWORD_NOT_UPDATED, proceed: false };
    if (outcome.kind !== 'ok') throw new Error(outcome.detail);
    try {
      await preferences.remove(STORED.resetToken.key);
    } catch (error) {
      // The password is set all the same; a spent token left behind opens nothing.
      log('The spent reset token could not be removed:', error);
    }
    return { message: outcome.value.message ?? PASSWORD_UPDATED, proceed: true };
  } catch (error) {
    log('Setting the new password failed:', error);
    return { message: SOMETHING_WENT_WRONG, proceed: false };
  }
}

export function NewPasswordScreen({ navigation }: ScreenProps<'NewPassword'>) {
  const [newPassword, setNewPassword] = useState('');
  // replace rather than push, so that going back from Login does not return to this form.
  const { loading, submit } = useResetStep(updatePassword, ENTER_NEW_PASSWORD, () =>
    navigation.replace('Login'),
  );

  return (
    <ResetPage
      title="Enter New Password"
      buttonLabel="Update Password"
      loading={loading}
      onSubmit={() => submit(newPassword)}
    >
      <InputBox
        fieldText={newPassword}
        onChangeText={setNewPassword}
        label="New Password"
        hideText
        content="new-password"
        returnKeyType="go"
        onSubmitEditing={() => submit(newPassword)}
      />
    </ResetPage>
  );
}

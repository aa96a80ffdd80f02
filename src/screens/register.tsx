/*
 * Collects the name, email, password and mobile number as the first step of registration, and
 * moves on only when all five hold text. Four of the values go to the preferences store, where the
 * last step reads them, while the password is passed along as a navigation parameter. The button
 * and the submit key of the last field both run nextStep, which checks the fields, registers the
 * password with the logger, stores the rest and pushes step 2. A failed write is logged and does
 * not hold the worker back.
 */
import { useRef, useState } from 'react';

import { log, registerSecret } from '../lib/log';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { ButtonBox } from '../widgets/button_box';
import { showErrorDialog } from '../widgets/dialog_box';
import { useDialogHost } from '../widgets/hosts/dialog_host';
import { InputBox, passwordVisibilityButton, type InputBoxHandle } from '../widgets/input_box';
import { RegisterFrame } from '../widgets/layout/register_frame';
import { registrationKeys } from './register3';

export interface PersonalFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  mobile: string;
}

const EMPTY_FIELDS: PersonalFields = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  mobile: '',
};

/** Every field must hold something; spaces count as something. */
function personalFieldsFilled(fields: PersonalFields): boolean {
  // Going over the object's own values means a field added to EMPTY_FIELDS is checked too, with no
  // change here.
  return Object.values(fields).every((value) => value !== '');
}

/** Keeps what step 3 sends; the password stays out of the store. */
async function saveDataToLocalStorage(fields: PersonalFields): Promise<void> {
  // The four writes run side by side. The first one to fail rejects the whole, so after an error
  // some keys may be written and others not.
  await Promise.all([
    preferences.setString(registrationKeys.firstName, fields.firstName),
    preferences.setString(registrationKeys.lastName, fields.lastName),
    preferences.setString(registrationKeys.email, fields.email),
    preferences.setString(registrationKeys.mobile, fields.mobile),
  ]);
}

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const dialogHost = useDialogHost();
  const lifetime = useScreenLifetime();
  const [fields, setFields] = useState<PersonalFields>(EMPTY_FIELDS);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A ref and not state, because it changes at once: a second press that comes before the next
  // render already sees true and is dropped.
  const advancing = useRef(false);

  // Takes the field first and the text later, so setField('email') gives the handler for one box.
  // The update starts from the current state, not from the rendered one, so two changes before a
  // render do not undo each other.
  const setField = (name: keyof PersonalFields) => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  const toggleObscureText = () => setPasswordHidden((hidden) => !hidden);

  const nextStep = async () => {
    if (advancing.current) return;
    if (!personalFieldsFilled(fields)) {
      showErrorDialog(dialogHost);
      return;
    }
    advancing.current = true;
    // Has to come before the write, so that the logger knows the password by the time the catch
    // below logs an error.
    registerSecret(fields.password);
    try {
      await saveDataToLocalStorage(fields);
    } catch (error) {
      // The values stay readable for this run of the app; only the disk copy failed.
      log('Step 1 could not be stored:', error);
    } finally {
      // Released after success as well, since this screen stays in the stack beneath step 2 and
      // the worker may come back and press again.
      advancing.current = false;
    }
    // The screen may have gone away while the write was running, and must not push step 2 from
    // there.
    if (lifetime.isAlive()) navigation.push('Register2', { password: fields.password });
  };

  // Enter moves through the fields in order and sends the form from the last one.
  const lastNameField = useRef<InputBoxHandle>(null);
  const emailField = useRef<InputBoxHandle>(null);
  const passwordField = useRef<InputBoxHandle>(null);
  const mobileField = useRef<InputBoxHandle>(null);

  return (
    <RegisterFrame step={1} link={{ kind: 'signIn', onSignIn: () => navigation.push('Login') }}>
      <InputBox
        fieldText={fields.firstName}
        onChangeText={setField('firstName')}
        label="First Name"
        returnKeyType="next"
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <InputBox
        fieldText={fields.lastName}
        onChangeText={setField('lastName')}
        label="Last Name"
        ref={lastNameField}
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <InputBox
        fieldText={fields.email}
        onChangeText={setField('email')}
        label="Email"
        content="email"
        ref={emailField}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <InputBox
        fieldText={fields.password}
        onChangeText={setField('password')}
        label="Password"
        hideText={passwordHidden}
        trailingButton={passwordVisibilityButton(passwordHidden, toggleObscureText)}
        content="new-password"
        ref={passwordField}
        returnKeyType="next"
        onSubmitEditing={() => mobileField.current?.focus()}
      />
      <InputBox
        fieldText={fields.mobile}
        onChangeText={setField('mobile')}
        label="Mobile"
        keyboardKind="number"
        ref={mobileField}
        returnKeyType="go"
        onSubmitEditing={() => void nextStep()}
      />
      <ButtonBox label="Next Step" action={() => void nextStep()} />
    </RegisterFrame>
  );
}

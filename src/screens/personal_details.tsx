/*
 * Shows a form of three text fields that changes the worker's name and mobile number. The profile
 * feeds only the hints, while each field starts empty and keeps its own state, so an untouched
 * field stays an empty string and does not repeat the old value. The button and the submit key of
 * the last field share one handler, which builds the request body from the current text and hands
 * it to the save function of the details editor hook.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profile } from '../models/profile_model';
import { nonEmptyEntries } from '../services/user_update';
import { ButtonBox } from '../widgets/button_box';
import { useDetailsEditor } from '../hooks/details_editor';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { InputBox, type InputBoxHandle } from '../widgets/input_box';

interface PersonalHints {
  firstName: string;
  lastName: string;
  mobile: string;
}

/**
 * Without a profile, or for a value the profile does not have, the hint becomes an empty string,
 * so the input boxes can count on a string.
 */
function personalHints(profile: Profile | null): PersonalHints {
  return {
    firstName: profile?.text('firstName') ?? '',
    lastName: profile?.text('lastName') ?? '',
    mobile: profile?.text('mobile') ?? '',
  };
}

/** Only what the worker typed is sent, exactly as typed. */
export function personalDetailsBody(
  firstName: string,
  lastName: string,
  mobile: string,
): Record<string, string> {
  return nonEmptyEntries([
    ['first_name', firstName],
    ['last_name', lastName],
    ['mobile', mobile],
  ]);
}

/** Changes the worker's name and mobile number; the current values are the hints. */
export function PersonalDetailContainer() {
  const { hints, save } = useDetailsEditor(personalHints, useMessageBar());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [mobile, setMobile] = useState('');

  // Rebuilt on each render, so it sends the text last shown. The void drops the promise, since
  // neither the button nor the submit key waits for the save.
  const onPressed = () => void save(personalDetailsBody(firstName, lastName, mobile));
  const lastNameField = useRef<InputBoxHandle>(null);
  const mobileField = useRef<InputBoxHandle>(null);

  return (
    <View style={styles.column}>
      <InputBox
        label="First Name"
        hint={hints.firstName}
        fieldText={firstName}
        onChangeText={setFirstName}
        keyboardKind="name"
        returnKeyType="next"
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <InputBox
        label="Last Name"
        hint={hints.lastName}
        fieldText={lastName}
        onChangeText={setLastName}
        keyboardKind="name"
        ref={lastNameField}
        returnKeyType="next"
        onSubmitEditing={() => mobileField.current?.focus()}
      />
      <InputBox
        label="Mobile"
        hint={hints.mobile}
        fieldText={mobile}
        onChangeText={setMobile}
        keyboardKind="name"
        ref={mobileField}
        returnKeyType="go"
        onSubmitEditing={onPressed}
      />
      <ButtonBox label="Save Changes" action={onPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 16 },
});

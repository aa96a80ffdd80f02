import type { ComponentRef, ReactNode, RefObject } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { fractionHeight, useFrameSize } from './layout/phone_frame';
import { useRoomyText } from './layout/screen_room';
import { widthShares } from '../theme';

/** The keyboards the forms ask for. */
type KeyboardKind = 'name' | 'number' | 'text' | 'email';

const keyboards: Record<
  KeyboardKind,
  { keyboardType: KeyboardTypeOptions; autoCapitalize: TextInputProps['autoCapitalize'] }
> = {
  name: { keyboardType: 'default', autoCapitalize: 'words' },
  number: { keyboardType: 'number-pad', autoCapitalize: 'none' },
  text: { keyboardType: 'default', autoCapitalize: 'none' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none' },
};

/** What a field holds, told to the phone and the browser so that autofill can help. */
type FieldContent = 'email' | 'password' | 'new-password' | 'one-time-code';

const contents: Record<
  FieldContent,
  {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  }
> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'one-time-code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

/** The field itself, for moving the focus to it. */
export type InputBoxHandle = ComponentRef<typeof NativeTextInput>;

export interface InputBoxProps {
  fieldText: string;
  onChangeText: (text: string) => void;
  label: string;
  trailingButton?: ReactNode;
  errorMessage?: string;
  hint?: string;
  hideText?: boolean;
  keyboardKind?: KeyboardKind;
  content?: FieldContent;
  /**
   * What Enter (the keyboard's action key) does: move to the next field, or
   * send the form from its last field.
   */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go';
  ref?: RefObject<InputBoxHandle | null>;
}

/** A one-line outlined field, 11/16 of the screen wide and 1/18 high. */
export function InputBox({
  fieldText,
  onChangeText,
  label,
  trailingButton,
  errorMessage,
  hint,
  hideText = false,
  keyboardKind = 'name',
  content,
  onSubmitEditing,
  returnKeyType,
  ref,
}: InputBoxProps) {
  const { width, height } = useFrameSize();
  // With larger text on the phone the field grows with it, so its label is never cut.
  const fieldHeight = fractionHeight(height, 1 / 18) * Math.max(1, useWindowDimensions().fontScale);
  const keyboard = keyboards[content === 'email' ? 'email' : keyboardKind];
  // A label inside the outline keeps to one line; in large text it stands above, where it wraps.
  const labelInside = useRoomyText();
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { width: width * widthShares.field }]}>
      {!labelInside && (
        <Text
          variant="bodyLarge"
          style={[
            styles.labelAbove,
            { color: errorMessage === undefined ? colors.onSurfaceVariant : colors.error },
          ]}
        >
          {label}
        </Text>
      )}
      <TextInput
        ref={ref}
        mode="outlined"
        label={labelInside ? label : undefined}
        accessibilityLabel={label}
        value={fieldText}
        onChangeText={onChangeText}
        placeholder={hint}
        secureTextEntry={hideText}
        error={errorMessage !== undefined}
        right={trailingButton}
        keyboardType={keyboard.keyboardType}
        autoCapitalize={hideText ? 'none' : keyboard.autoCapitalize}
        autoCorrect={false}
        autoComplete={content ? contents[content].autoComplete : undefined}
        textContentType={content ? contents[content].textContentType : undefined}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // Moving on keeps the keyboard up.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        dense
        style={{ height: fieldHeight }}
      />
      {errorMessage !== undefined && (
        <HelperText type="error" visible padding="none">
          {errorMessage}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  labelAbove: { marginBottom: 4 },
});

/**
 * The eye button of a password field. Paper recognises an icon of the field
 * only as its own element, so this builds that element rather than wrapping it.
 */
export function passwordVisibilityButton(hidden: boolean, toggle: () => void): ReactNode {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      onPress={toggle}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    />
  );
}

import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fractionHeight, useFrameSize } from './phone_frame';

/** The keyboards the forms ask for. */
export type KeyboardKind = 'name' | 'number' | 'text';

const keyboards: Record<
  KeyboardKind,
  { keyboardType: KeyboardTypeOptions; autoCapitalize: TextInputProps['autoCapitalize'] }
> = {
  name: { keyboardType: 'default', autoCapitalize: 'words' },
  number: { keyboardType: 'number-pad', autoCapitalize: 'none' },
  text: { keyboardType: 'default', autoCapitalize: 'none' },
};

export interface InputBoxProps {
  fieldText: string;
  onChangeText: (text: string) => void;
  label: string;
  trailingButton?: ReactNode;
  errorMessage?: string;
  hint?: string;
  hideText?: boolean;
  keyboardKind?: KeyboardKind;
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
}: InputBoxProps) {
  const { width, height } = useFrameSize();
  const keyboard = keyboards[keyboardKind];
  return (
    <View style={[styles.box, { width: (width * 11) / 16 }]}>
      <TextInput
        mode="outlined"
        label={label}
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
        dense
        style={{ height: fractionHeight(height, 1 / 18) }}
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

/*
 * Holds the wrapping button to Paper's own look, and checks its label, its presses and its busy
 * state. For the look, Paper's button and the app's are drawn one after the other with the same
 * props and reduced to plain values that must be equal. Presses are counted through the callback,
 * so a blocked press shows as a call that never came.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { withProviders } from '../../../test/render';
import { WrappingButton, type WrappingButtonMode } from './wrapping_button';

/** What a person sees of a button: its label's colour, size and margins, and its surface. */
function look(label: string) {
  const text = screen.getByText(label);
  const labelStyle = StyleSheet.flatten<TextStyle>(text.props.style) ?? {};
  let surface: ViewStyle | undefined;
  // Climbs from the label to the first host view with a background colour. "transparent" counts as
  // one, so an outlined or text button stops at its own surface and not at something behind it.
  for (let node = text.parent; node && !surface; node = node.parent) {
    const style = StyleSheet.flatten<ViewStyle>(node.props.style);
    if (typeof node.type === 'string' && style?.backgroundColor !== undefined) surface = style;
  }
  // A missing border width counts as 0, so a button that sets none equals one that sets 0. The
  // border's width is compared but not its colour.
  return {
    color: labelStyle.color,
    fontSize: labelStyle.fontSize,
    marginHorizontal: labelStyle.marginHorizontal,
    marginVertical: labelStyle.marginVertical,
    background: surface?.backgroundColor,
    borderWidth: surface?.borderWidth ?? 0,
    borderRadius: surface?.borderRadius,
  };
}

/**
 * The props handed to both buttons, so a field added here must mean the same to Paper's button and
 * must also be passed to it by hand in the test.
 */
interface Variant {
  mode: WrappingButtonMode;
  icon?: string;
  compact?: boolean;
  disabled?: boolean;
  buttonColor?: string;
  textColor?: string;
}

describe('WrappingButton', () => {
  it('is a button named by its label, which is never held to one line', async () => {
    let presses = 0;
    await render(
      withProviders(
        <WrappingButton
          label="Make Payment (Valid for 30 days)"
          icon="credit-card-outline"
          onPress={() => (presses += 1)}
        />,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Make Payment (Valid for 30 days)' }));
    expect(presses).toBe(1);
    // Without a line limit the text is free to wrap.
    expect(
      screen.getByText('Make Payment (Valid for 30 days)').props.numberOfLines,
    ).toBeUndefined();
  });

  // The rows cover the choices that change colours or margins. A contained label has side margins
  // of 24, a text label 12, or 16 with an icon, and compact brings each down to 8. The disabled
  // row with a `buttonColor` expects that colour to be ignored. Rows without colours compare the
  // app's role colours with those Paper takes from the provided theme, so the two must change
  // together.
  it.each<Variant>([
    { mode: 'contained' },
    { mode: 'contained', icon: 'briefcase', buttonColor: '#4A148C', textColor: '#FFFFFF' },
    { mode: 'contained', disabled: true, buttonColor: '#4A148C' },
    { mode: 'elevated', textColor: '#9C27B0' },
    { mode: 'outlined', compact: true },
    { mode: 'outlined', disabled: true },
    { mode: 'text', icon: 'chevron-left', compact: true },
    { mode: 'text', icon: 'chevron-left' },
    { mode: 'text' },
  ])('looks as Paper draws a button of the same kind: %o', async (variant) => {
    const { mode, icon, compact, disabled, buttonColor, textColor } = variant;
    const paper = await render(
      withProviders(
        <Button
          mode={mode}
          icon={icon}
          compact={compact}
          disabled={disabled}
          buttonColor={buttonColor}
          textColor={textColor}
          onPress={() => undefined}
        >
          Apply Now
        </Button>,
      ),
    );
    // Read while Paper's button is still mounted; the plain values outlive the unmount.
    const paperLook = look('Apply Now');
    await paper.unmount();
    await render(
      withProviders(<WrappingButton label="Apply Now" onPress={() => undefined} {...variant} />),
    );
    expect(look('Apply Now')).toEqual(paperLook);
  });

  it('while busy shows its named spinner, keeps its label in place unseen, and takes no press', async () => {
    const onPress = jest.fn();
    const view = await render(
      withProviders(
        <WrappingButton label="Upload Payment Slip" onPress={onPress} busy="Uploading" />,
      ),
    );
    const button = screen.getByRole('button', { name: 'Upload Payment Slip' });
    expect(within(button).getByLabelText('Uploading')).toBeOnTheScreen();
    // The label is hidden by opacity alone, so it still takes up its room and the button keeps its
    // size.
    expect(within(button).getByText('Upload Payment Slip')).not.toBeVisible();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Dropping `busy` on the same mounted button must bring presses back. The mock is shared with
    // the busy phase, so a count of exactly 1 also confirms that the earlier press was not
    // counted.
    await view.rerender(
      withProviders(<WrappingButton label="Upload Payment Slip" onPress={onPress} />),
    );
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Payment Slip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

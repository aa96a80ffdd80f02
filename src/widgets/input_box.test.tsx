/*
 * Checks the props that InputBox hands to the native field, and how its layout answers to the
 * phone's text size. Most tests render one shared set of props plus the one under test, then find
 * the field by its label, which also proves that the field has an accessible name. The text size
 * tests run inside atPhoneTextSize, and the last group covers the eye button that a password field
 * carries at its end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { withProviders } from '../../test/render';
import { atPhoneTextSize } from '../../test/text_size';
import { InputBox, passwordVisibilityButton, type InputBoxProps } from './input_box';

/**
 * The text is fixed and the change handler does nothing, so what a test sees in the field comes
 * from its props alone.
 */
const base: InputBoxProps = {
  fieldText: 'secret1',
  onChangeText: () => undefined,
  label: 'Password',
};

describe('InputBox', () => {
  it('hides the typed characters while keeping the real text', async () => {
    await render(withProviders(<InputBox {...base} hideText />));
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.value).toBe('secret1');
  });

  it('drops the error line when the next build has no error', async () => {
    const view = await render(withProviders(<InputBox {...base} errorMessage="Too short" />));
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    // Rerenders the same mounted field, so a message kept in state from the earlier draw would
    // still be found.
    await view.rerender(withProviders(<InputBox {...base} />));
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it.each([
    ['name', 'default', 'words'],
    ['number', 'number-pad', 'none'],
    ['text', 'default', 'none'],
  ] as const)('asks the %s keyboard', async (keyboardKind, keyboardType, autoCapitalize) => {
    await render(withProviders(<InputBox {...base} keyboardKind={keyboardKind} />));
    expect(screen.getByLabelText('Password').props).toMatchObject({ keyboardType, autoCapitalize });
  });

  // autoComplete steers autofill on Android and in the browser, textContentType on iOS, so each
  // kind of content is checked for both.
  it.each([
    ['email', 'email-address', 'none', 'email', 'emailAddress'],
    ['password', 'default', 'words', 'current-password', 'password'],
    ['new-password', 'default', 'words', 'new-password', 'newPassword'],
  ] as const)(
    'tells the phone and the browser it holds a %s',
    async (content, keyboardType, autoCapitalize, autoComplete, textContentType) => {
      await render(withProviders(<InputBox {...base} content={content} />));
      expect(screen.getByLabelText('Password').props).toMatchObject({
        keyboardType,
        autoCapitalize,
        autoComplete,
        textContentType,
      });
    },
  );

  // 'submit' sends the event without taking the focus away, so the keyboard does not drop and rise
  // again between two fields. Undefined leaves the platform's default, which blurs a single-line
  // field.
  it.each([
    ['next', 'submit'],
    ['go', undefined],
  ] as const)(
    'runs its Enter action; "%s" keeps the keyboard up only when moving on',
    async (returnKeyType, submitBehavior) => {
      const onSubmitEditing = jest.fn();
      await render(
        withProviders(
          <InputBox {...base} returnKeyType={returnKeyType} onSubmitEditing={onSubmitEditing} />,
        ),
      );
      const field = screen.getByLabelText('Password');
      expect(field.props).toMatchObject({ returnKeyType });
      expect(field.props.submitBehavior).toBe(submitBehavior);
      fireEvent(field, 'submitEditing');
      expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    },
  );

  it('grows with the phone text size, so its label fits', async () => {
    // Mounts, measures and unmounts within one text size, so the two fields never stand side by
    // side. If the style had no height, Number would give NaN, and the comparison would fail
    // rather than pass by accident.
    const heightAt = async (fontScale: number) => {
      return atPhoneTextSize(fontScale, async () => {
        const view = await render(withProviders(<InputBox {...base} />));
        const fieldHeight = StyleSheet.flatten(
          screen.UNSAFE_getByType(TextInput).props.style,
        )?.height;
        await view.unmount();
        return Number(fieldHeight);
      });
    };
    expect(await heightAt(2)).toBeGreaterThan(await heightAt(1));
  });

  // The second column only completes the test's title, so the callback ignores it.
  it.each([
    [1, 'inside its outline', 'Promo Code (Optional)', false],
    [2, 'above the field, free to wrap', undefined, true],
  ])(
    'at phone text size ×%d its label stands %s',
    async (fontScale, _, labelInside, wrappingLabel) => {
      await atPhoneTextSize(fontScale, async () => {
        await render(withProviders(<InputBox {...base} label="Promo Code (Optional)" />));
        expect(screen.UNSAFE_getByType(TextInput).props.label).toBe(labelInside);
        // The label text may be drawn more than once, so all copies are looked at. One without a
        // line limit is enough to show that the label can wrap; at normal size no copy may lack
        // the limit.
        const unclamped = screen
          .getAllByText('Promo Code (Optional)')
          .some((text) => text.props.numberOfLines === undefined);
        expect(unclamped).toBe(wrappingLabel);
        // Found by its name either way.
        expect(screen.getByLabelText('Promo Code (Optional)')).toBeOnTheScreen();
      });
    },
  );
});

describe('the eye button of a password field', () => {
  it('is a named 44-point button whose icon keeps its size in large text, whole inside it', async () => {
    await atPhoneTextSize(2, async () => {
      await render(
        withProviders(
          <InputBox
            {...base}
            label="Password"
            hideText
            trailingButton={passwordVisibilityButton(true, jest.fn())}
          />,
        ),
      );
      const eye = screen.getByRole('button', { name: 'Show password' });
      // The drawn circle is the button's own box or the surface around it.
      let box: ViewStyle | null | undefined;
      // Starts at the button and climbs until some style sets a width, or the root is passed. If
      // none does, `box` has no such size and the check below fails.
      for (
        let node: typeof eye | null = eye;
        node && box?.width === undefined;
        node = node.parent
      ) {
        box = StyleSheet.flatten<ViewStyle>(node.props.style);
      }
      expect(box).toMatchObject({ width: 44, height: 44 });
      // The glyph is drawn at its own 24 points, not scaled with the text to 48.
      const [glyph] = eye.findAll((node: { type: unknown }) => node.type === 'Text');
      // Both checks are needed: the style holds the size before scaling, so a 24-point glyph would
      // pass the second one and still be drawn at 48, too big for the 44-point box, if font
      // scaling were left on.
      expect(glyph.props.allowFontScaling).toBe(false);
      expect(StyleSheet.flatten(glyph.props.style)?.fontSize).toBeLessThanOrEqual(
        Number(box?.width),
      );
    });
  });
});

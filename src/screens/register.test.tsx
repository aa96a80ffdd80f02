/*
 * Drives step 1 of the registration through the rendered screen and checks what the user sees,
 * what lands in storage and where the navigation goes. openStepOne mounts the screen and returns a
 * navigation ref, and fill types into inputs found by their labels. Routes without a screen of
 * their own appear as text such as "route:Login", which is how the tests notice a move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoutes } from '../../test/render';
import { secureValues } from '../../test/secure_store_mock';
import type { RootStackParamList } from '../navigation';
import { preferences } from '../platform/preferences';
import { RegisterScreen } from './register';

/**
 * The keys are the input labels, which fill uses for its lookup. The first name is three spaces on
 * purpose, so the successful run also proves that spaces pass the check for empty fields.
 */
const FIELDS = {
  'First Name': '   ',
  'Last Name': 'Kumar',
  Email: 'ravi@example.com',
  Password: 'Ravi-2026',
  Mobile: '0712345678',
};

async function openStepOne() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await renderRoutes({
    screens: { Register: RegisterScreen },
    initialRoute: 'Register',
    navigationRef,
  });
  return navigationRef;
}

/**
 * Each text replaces the whole content of its input, so passing '' empties a field.
 */
function fill(fields: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

describe('RegisterScreen', () => {
  it('shows the first step of three with the way to sign in', async () => {
    const navigationRef = await openStepOne();
    expect(screen.getByText('User Register')).toBeOnTheScreen();
    expect(screen.getByText('Add your Personal Details')).toBeOnTheScreen();
    expect(screen.getByText('3/1')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    // Signing in pushes the login screen, so the register screen stays beneath it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Register',
      'Login',
    ]);
  });

  it('stores four values, never the password, and hands the password to step 2', async () => {
    const navigationRef = await openStepOne();
    fill(FIELDS);
    fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));

    expect(await screen.findByText('route:Register2')).toBeOnTheScreen();
    // An exact match: the password is the one parameter step 2 gets.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ password: 'Ravi-2026' });
    // Written before step 2 opened, and kept as typed: spaces count as a name.
    preferences.clearCacheForTests();
    // Read from AsyncStorage itself and not through preferences, so a value held only in memory
    // would fail here.
    expect(await AsyncStorage.multiGet(['first_name', 'last_name', 'email', 'mobile'])).toEqual([
      ['first_name', '   '],
      ['last_name', 'Kumar'],
      ['email', 'ravi@example.com'],
      ['mobile', '0712345678'],
    ]);
    // Looks through every key present, not just the four expected ones, so a password saved under
    // another name is found too.
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.multiGet(keys);
    expect(stored.map(([, value]) => value)).not.toContain('Ravi-2026');
    // The secure store is searched as well, since the password belongs in neither place.
    expect([...secureValues.values()]).not.toContain('Ravi-2026');
  });

  // One run per label: the other four fields keep valid text, so the emptied one alone must stop
  // the step.
  it.each(Object.keys(FIELDS) as (keyof typeof FIELDS)[])(
    'opens the error dialog and stays when "%s" is empty',
    async (label) => {
      await openStepOne();
      fill({ ...FIELDS, [label]: '' });
      fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));

      expect(await screen.findByText('Some Data Field not filled properly')).toBeOnTheScreen();
      expect(screen.queryByText('route:Register2')).toBeNull();
      // Null means never written. Even in the runs where the last name was valid, the check has to
      // come before the first write.
      expect(await preferences.getString('last_name')).toBeNull();
    },
  );

  it('asks for the number keyboard for the mobile number and the e-mail keyboard for the e-mail', async () => {
    await openStepOne();
    expect(screen.getByLabelText('Mobile').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('new-password');
  });

  it('shows and hides the password without losing it', async () => {
    await openStepOne();
    fill({ Password: 'Ravi-2026' });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByLabelText('Show password'));
    await waitFor(() =>
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false),
    );
    // Toggling changes how the text is shown and must leave the value alone.
    expect(screen.getByLabelText('Password').props.value).toBe('Ravi-2026');

    fireEvent.press(screen.getByLabelText('Hide password'));
    await waitFor(() => expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true));
  });
});

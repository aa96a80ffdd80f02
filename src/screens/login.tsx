/*
 * Shows the sign-in form and turns a correct answer into a stored token and an open shell.
 * Submitting runs the checks first and puts their errors under the fields; the request goes out
 * when they pass. The answer is then sorted by outcome: a token opens the shell once, another
 * success status is just logged, and everything else shows one error message. Nothing stops
 * repeated presses while a request is open, so the answer handler has to cope with several
 * answers.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { log, registerSecret } from '../lib/log';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import type { ScreenProps } from '../navigation';
import { messageOf } from '../services/api_outcome';
import { authStore } from '../services/auth_store';
import { roleColors, widthShares } from '../theme';
import { ButtonBox } from '../widgets/button_box';
import { InputBox, passwordVisibilityButton, type InputBoxHandle } from '../widgets/input_box';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { useFrameSize } from '../widgets/layout/phone_frame';

export const EMPTY_FIELD = 'This field cannot be empty';
export const SHORT_PASSWORD = 'Input must be at least 5 charaters';
export const SIGN_IN_FAILED =
  'Invalid credentials. Please check your username and password and try again.';

/**
 * A missing key means that the field shows no error.
 */
export interface LoginErrors {
  email?: string;
  password?: string;
}

/**
 * The form's checks, first match deciding. An error that a check leaves
 * unchanged keeps what an earlier attempt showed; `valid` means send.
 */
export function checkLoginForm(
  email: string,
  password: string,
  previous: LoginErrors,
): { errors: LoginErrors; valid: boolean } {
  if (email === '') return { errors: { ...previous, email: EMPTY_FIELD }, valid: false };
  if (password === '') return { errors: { ...previous, password: EMPTY_FIELD }, valid: false };
  // 'abcd' has length 4 and is refused; 'abcde' has length 5 and passes. This comes after the
  // empty check, which would otherwise never decide, since an empty password is also shorter than
  // 5.
  if (password.length < 5) {
    return { errors: { ...previous, password: SHORT_PASSWORD }, valid: false };
  }
  // Once all checks pass, a new empty object clears whatever earlier attempts left under both
  // fields.
  return { errors: {}, valid: true };
}

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { width, height } = useFrameSize();
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Gives the e-mail field's Enter key a way to move the focus here.
  const passwordField = useRef<InputBoxHandle>(null);
  // Several taps during a slow answer send several requests; only the first sign-in opens the shell.
  const shellOpened = useRef(false);

  // Held sideways, the picture shrinks to a quarter of the height so the form stays in view.
  const pictureSize =
    width > height
      ? Math.min(width * widthShares.picture, height / 4)
      : width * widthShares.picture;

  const toggleObscureText = () => setPasswordHidden((hidden) => !hidden);

  // Not awaited: the shell is pushed at once, and the token is held in memory already.
  const saveDataToLocalStorage = (token: string) => void authStore.signIn(token);

  /** Sends the credentials exactly as typed. A 200 without a text token is no sign-in. */
  const signIn = async () => {
    // Registered before the request, so the log module knows the password before any of the lines
    // below are logged.
    registerSecret(password);
    const outcome = await lifetime.api.signIn(email, password);
    // The screen may have been left while the request was open; without this, a late answer would
    // still push the shell or show an error from a screen that is gone.
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') {
      // A ref and not state: each signIn call still running keeps the state values of the render
      // that started it, but all of them read the same current ref.
      if (shellOpened.current) {
        log('A later sign-in answer is dropped: the shell is already open');
        return;
      }
      // Set with no await since the test above, so two answers cannot both get past it. It also
      // means that only the first answer's token is stored.
      shellOpened.current = true;
      saveDataToLocalStorage(outcome.value);
      navigation.push('Shell');
    } else if (outcome.kind === 'otherSuccess') {
      log('Sign-in answered without signing in:', messageOf(outcome.body));
    } else {
      // All remaining outcomes share one message for the worker; what tells them apart goes to the
      // log.
      log('Sign-in failed:', outcome.detail);
      messageBar.show(SIGN_IN_FAILED, { tone: 'error', floating: true });
    }
  };

  // Both the button and Enter in the password field come through here, so neither can skip the
  // checks. The errors are set on success too, which is what removes old ones from the screen.
  const submitForm = () => {
    const { errors: next, valid } = checkLoginForm(email, password, errors);
    setErrors(next);
    if (valid) void signIn();
  };

  // Sizes follow the frame. At 800 wide and 360 high the picture is at most 90 (360 / 4) and the
  // panel at least 160 high (360 * 8 / 18); the panel can still grow when errors need room.
  return (
    <ScreenScaffold preset="form" contentContainerStyle={styles.content}>
      <Text variant="headlineMedium" style={styles.heading}>
        Welcome Back
      </Text>
      <Text variant="titleMedium" style={styles.subtitle}>
        Sign In
      </Text>
      <Image
        source={require('../../assets/images/login.png')}
        style={{ width: pictureSize, height: pictureSize }}
        resizeMode="contain"
        // A picture for the eye only: the heading says where the worker is.
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <View
        style={[styles.panel, { width: width * widthShares.panel, minHeight: (height * 8) / 18 }]}
      >
        <InputBox
          fieldText={email}
          onChangeText={setEmail}
          label="Email"
          errorMessage={errors.email}
          content="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <InputBox
          fieldText={password}
          onChangeText={setPassword}
          label="Password"
          errorMessage={errors.password}
          hideText={passwordHidden}
          trailingButton={passwordVisibilityButton(passwordHidden, toggleObscureText)}
          content="password"
          ref={passwordField}
          returnKeyType="go"
          onSubmitEditing={submitForm}
        />
        <ButtonBox label="Sign In" action={submitForm} />
        <View style={styles.links}>
          <Text
            style={styles.link}
            accessibilityRole="button"
            onPress={() => navigation.push('RequestOtp')}
          >
            Forget Your Password?
          </Text>
          <Text> Or </Text>
          <Text
            style={[styles.link, styles.register]}
            accessibilityRole="button"
            onPress={() => navigation.push('Register')}
          >
            Register
          </Text>
        </View>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 24 },
  heading: { fontWeight: 'bold' },
  subtitle: { color: roleColors.primary, marginTop: 4, fontWeight: '600' },
  panel: {
    borderWidth: 1.5,
    borderColor: roleColors.primary,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    marginTop: 8,
  },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  link: { fontWeight: '600', paddingVertical: 4 },
  register: { color: roleColors.primary },
});

/*
 * Checks that screens pad their content by the phone's safe-area insets, once on each edge. Each
 * screen in the table is rendered on a phone without insets and again on a notched one, and the
 * padding around its topmost and bottommost elements is added up through the view tree. The
 * difference between the two sums must equal the inset, so a screen's ordinary padding cancels
 * out, while an inset left out or applied by two nested views shows in the number.
 */
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { Edge, Metrics } from 'react-native-safe-area-context';

import type { RouteName } from '../src/navigation';
import { LoginScreen } from '../src/screens/login';
import { NewPasswordScreen } from '../src/screens/new_password_screen';
import { PaymentUploadScreen, SELECT_SLIP } from '../src/screens/payment_upload_screen';
import { RegisterScreen } from '../src/screens/register';
import { CreateMessage } from '../src/screens/send_message';
import { EnterOtpScreen } from '../src/screens/validate_otp_screen';
import { WelcomeScreen } from '../src/screens/welcomescreen';
import { Shell } from '../src/screens/shell';
import { FALLBACK_IP_ADDRESS } from '../src/setting/config';
import { installMockBackend, server } from './msw_server';
import { NOTCHED_PHONE, renderRoutes } from './render';

installMockBackend();

/** An element as the queries find it. */
type Drawn = ReturnType<typeof screen.getByText>;

/**
 * The baseline for both notched phones. It has the upright frame, so padding worked out from the
 * frame's size would show as a difference when the phone is on its side.
 */
const FLAT_PHONE: Metrics = {
  frame: NOTCHED_PHONE.frame,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The notched phone on its side: the notch at one end, a shorter home indicator. */
const NOTCHED_PHONE_ON_ITS_SIDE: Metrics = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, right: 47, bottom: 21, left: 47 },
};

/**
 * Listed from the most specific key to the least, the order in which React Native lets them win;
 * paddingAround takes the first one that is set.
 */
const PADDING_KEYS: Record<Edge, (keyof ViewStyle)[]> = {
  top: ['paddingTop', 'paddingVertical', 'padding'],
  right: ['paddingRight', 'paddingHorizontal', 'padding'],
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingHorizontal', 'padding'],
};

/** All the padding on one side that the views around an element put between it and the screen's edge. */
function paddingAround(element: Drawn, edge: Edge): number {
  let total = 0;
  for (let view: Drawn | null = element; view; view = view.parent) {
    // The tree also holds composite components, whose type is a function or an object. Only host
    // views are counted, or a style handed down from a component to its view would be added twice.
    if (typeof view.type !== 'string') continue;
    const style = (StyleSheet.flatten(view.props.style) ?? {}) as ViewStyle;
    // One value per view: a style with padding 16 and paddingTop 20 adds 20 for the top and 16 for
    // the left.
    const value = PADDING_KEYS[edge].map((key) => style[key]).find((found) => found !== undefined);
    if (typeof value === 'number') total += value;
  }
  return total;
}

interface ScreenCase {
  route: RouteName;
  component: ComponentType<never>;
  /** Drawn nearest the top of the screen. */
  top: () => Drawn;
  /** Drawn nearest the bottom of the screen. */
  bottom: () => Drawn;
}

/**
 * Gives back a query to run later, because the table is built before any screen is drawn.
 */
const button = (name: string) => () => screen.getByRole('button', { name });
const text = (shown: string) => () => screen.getByText(shown);

const SCREENS: [string, ScreenCase][] = [
  [
    'the welcome screen',
    {
      route: 'Welcome',
      component: WelcomeScreen,
      top: text('Find Your Next Job Here'),
      bottom: button('Get Started'),
    },
  ],
  [
    'sign-in',
    {
      route: 'Login',
      component: LoginScreen,
      top: text('Welcome Back'),
      bottom: button('Sign In'),
    },
  ],
  [
    'registration',
    {
      route: 'Register',
      component: RegisterScreen,
      top: text('User Register'),
      bottom: button('Next Step'),
    },
  ],
  [
    'a reset page',
    {
      route: 'EnterOtp',
      component: EnterOtpScreen,
      top: text('Enter OTP'),
      bottom: button('Verify OTP'),
    },
  ],
  [
    'the last reset page',
    {
      route: 'NewPassword',
      component: NewPasswordScreen,
      top: text('Enter New Password'),
      bottom: button('Update Password'),
    },
  ],
  [
    'the support message',
    {
      route: 'CreateMessage',
      component: CreateMessage,
      top: text('Help? Leave a Message'),
      bottom: button('Submit'),
    },
  ],
  [
    'the slip upload',
    {
      route: 'PaymentUpload',
      component: PaymentUploadScreen,
      top: button('Back'),
      bottom: button(SELECT_SLIP),
    },
  ],
  [
    'the shell, on its Home page',
    {
      route: 'Shell',
      component: Shell,
      top: text(' Vir Uzez'),
      bottom: () => screen.getByRole('tab', { name: 'Home' }),
    },
  ],
];

const EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

async function paddingOf(phone: Metrics, { route, component, top, bottom }: ScreenCase) {
  const shown = await renderRoutes({
    screens: { [route]: component },
    initialRoute: route,
    safeArea: phone,
  });
  // Lets what the screen starts when first shown (icon fonts, stored values) settle.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // The left and right sums are both taken from the top element, so a row's bottom element is
  // measured for the bottom edge alone.
  const padding = {
    top: paddingAround(top(), 'top'),
    left: paddingAround(top(), 'left'),
    right: paddingAround(top(), 'right'),
    bottom: paddingAround(bottom(), 'bottom'),
  };
  // The caller renders the screen again within the same test, so the first tree is taken down
  // before the next one goes up.
  shown.unmount();
  return padding;
}

describe('safe areas', () => {
  beforeEach(() => {
    // Pages that load when first shown get empty answers; only where they are drawn matters here.
    server.use(http.all(`${FALLBACK_IP_ADDRESS}/*`, () => HttpResponse.json([])));
  });

  describe.each([
    ['upright', NOTCHED_PHONE],
    ['on its side', NOTCHED_PHONE_ON_ITS_SIDE],
  ])('a notched phone %s', (_, phone) => {
    it.each(SCREENS)('keeps %s clear of each inset, exactly once', async (_name, screenCase) => {
      const flat = await paddingOf(FLAT_PHONE, screenCase);
      const notched = await paddingOf(phone, screenCase);
      for (const edge of EDGES) {
        // The edge is put in both objects so that a failure names it. If the top adds up to 16 on
        // the flat phone and 63 on the upright notched one, the difference is the inset of 47; a
        // sum of 110 would mean it was applied twice.
        expect({ edge, added: notched[edge] - flat[edge] }).toEqual({
          edge,
          added: phone.insets[edge],
        });
      }
    });
  });
});

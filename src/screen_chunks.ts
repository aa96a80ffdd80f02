import { lazy, type ComponentType } from 'react';

import { log } from './lib/log';
import type { RouteName } from './navigation';
import { authStore } from './services/auth_store';

/**
 * The screens past the first two, in two bundles that a browser loads only when
 * they are about to be needed, so that the first screen's bundle holds only
 * what it draws. A phone's build keeps them in its one bundle.
 */
const accountScreens = () => import('./screens/account_screens');
const signedInScreens = () => import('./screens/signed_in_screens');

/** A screen drawn from a bundle that is loaded the first time the screen is built. */
function screenFrom<Screens, Props extends object>(
  load: () => Promise<Screens>,
  pick: (screens: Screens) => ComponentType<Props>,
) {
  return lazy(() => load().then((screens) => ({ default: pick(screens) })));
}

export const LazyLoginScreen = screenFrom(accountScreens, (s) => s.LoginScreen);
export const LazyRegisterScreen = screenFrom(accountScreens, (s) => s.RegisterScreen);
export const LazyRegisterScreen2 = screenFrom(accountScreens, (s) => s.RegisterScreen2);
export const LazyRegisterScreen3 = screenFrom(accountScreens, (s) => s.RegisterScreen3);
export const LazyRequestOtpScreen = screenFrom(accountScreens, (s) => s.RequestOtpScreen);
export const LazyEnterOtpScreen = screenFrom(accountScreens, (s) => s.EnterOtpScreen);
export const LazyNewPasswordScreen = screenFrom(accountScreens, (s) => s.NewPasswordScreen);
export const LazyShell = screenFrom(signedInScreens, (s) => s.Shell);
export const LazyJobScreen = screenFrom(signedInScreens, (s) => s.JobScreen);
export const LazyPaymentUploadScreen = screenFrom(signedInScreens, (s) => s.PaymentUploadScreen);
export const LazyCreateMessage = screenFrom(signedInScreens, (s) => s.CreateMessage);

/** The bundles that a screen leads to, loaded while it shows so that the next screen is ready. */
const LEADS_TO: Partial<Record<RouteName, () => Promise<unknown>>> = {
  // The splash ends on the shell when a sign-in is stored: it has three seconds to load.
  Splash: async () => ((await authStore.token()) ? signedInScreens() : undefined),
  Welcome: accountScreens,
  Login: signedInScreens,
};

/** Starts loading what the screen now shown leads to; a failure shows once the screen is opened. */
export function loadScreensAfter(route: RouteName): void {
  LEADS_TO[route]?.().catch((error: unknown) => log('Screens not loaded ahead:', error));
}

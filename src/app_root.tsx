import { useEffect, type ComponentType } from 'react';
import { AppState } from 'react-native';

import { MyApp } from './main';
import { launchedInBackground } from './platform/messaging';

/** Resolves once the app is in the foreground: at once, unless the system launched it in the background. */
async function inForeground(): Promise<void> {
  if (!(await launchedInBackground())) return;
  await new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
    // It may have come to the front while the launch kind was being asked for.
    if (AppState.currentState === 'active') {
      subscription.remove();
      resolve();
    }
  });
}

/**
 * The root component to register: the app, and `startUp` run the first time
 * it is shown in the foreground. Start-up asks for permissions and registers
 * the push token, so it must never run for a message handled in the
 * background, nor again when the root is built anew (Android rebuilds it with
 * its activity): once per registered root, which is once per process.
 */
export function rootStartingUpOnce(startUp: () => Promise<void>): ComponentType {
  let begun = false;
  function beginStartUp(): void {
    if (begun) return;
    begun = true;
    void inForeground().then(startUp);
  }
  return function AppRoot() {
    useEffect(beginStartUp, []);
    return <MyApp />;
  };
}

/*
 * Shows the logo for a fixed delay, then replaces itself with the shell or the welcome page,
 * depending on the stored token. The token is read only when the timer fires, so a slow read adds
 * to the delay. One effect owns both the timer and the `cancelled` flag.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation';
import { authStore } from '../services/auth_store';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { NO_EDGES, ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { palette } from '../theme';

export const SPLASH_DELAY_MS = 3000;

/** Where the app goes after the splash: a stored, non-empty token means signed in. */
function routeForToken(token: string | null): 'Shell' | 'Welcome' {
  return token ? 'Shell' : 'Welcome';
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { width } = useFrameSize();

  useEffect(() => {
    let cancelled = false;
    const checkTokenAndNavigate = async () => {
      const token = await authStore.token();
      // Clearing the timer cannot stop a read already under way, so the flag keeps a removed
      // splash from navigating. `replace` leaves no splash to go back to.
      if (!cancelled) navigation.replace(routeForToken(token));
    };
    const timer = setTimeout(() => void checkTokenAndNavigate(), SPLASH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  // Two fifths of the frame's width: 400 gives a square of 160.
  const side = (width * 2) / 5;
  return (
    <ScreenScaffold preset="fixed" edges={NO_EDGES} style={styles.page}>
      <Image
        source={require('../../assets/images/logo.png')}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Vir Uzez logo"
      />
      {/* Loaded while the splash shows, so that the welcome page is drawn whole the moment it opens. */}
      <Image
        source={require('../../assets/images/welcome.png')}
        style={styles.loadedAhead}
        aria-hidden
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  loadedAhead: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

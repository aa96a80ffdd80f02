/*
 * Runs the splash on fake timers and checks that it holds for its whole delay, then routes by the
 * stored token: a missing or empty one leads to the welcome route, a non-empty one to the shell.
 */
import { act, screen } from '@testing-library/react-native';

import { renderRoutes } from '../../test/render';
import { preferences } from '../platform/preferences';
import { SPLASH_DELAY_MS, SplashScreen } from './splashscreen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no token', null, 'route:Welcome'],
    ['an empty token', '', 'route:Welcome'],
    ['a stored token', 'tok-123456', 'route:Shell'],
  ])('routes on %s after its delay', async (_, token, probe) => {
    if (token !== null) await preferences.setString('token', token);
    await renderRoutes({ screens: { Splash: SplashScreen }, initialRoute: 'Splash' });

    // Stops at 2900 of 3000 ms, so a splash that routes early fails here; the next step lands
    // exactly on the delay.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 100));
    expect(screen.queryByText(probe)).toBeNull();
    expect(screen.getByLabelText('Vir Uzez logo')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(100));
    expect(await screen.findByText(probe)).toBeOnTheScreen();
    // Replaced, not pushed: the splash is gone from the stack.
    expect(screen.queryByLabelText('Vir Uzez logo')).toBeNull();
  });
});

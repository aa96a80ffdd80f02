import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { renderRoutes } from '../../test/render';
import type { RootStackParamList } from '../navigation';
import { Shell } from '../screens/shell';

// Each page is replaced by one that counts how often it was built, so the
// shell is tested without the pages' own requests.
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use only outer names
 * that begin with `mock`, so the prefix must stay. `mockMounts` may not be set up yet when a
 * factory runs, which is why it is touched only once a page is mounted.
 */
function mockCountingPage(name: string) {
  return function CountingPage() {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // With no dependencies the effect runs once per mount, so a mere redraw adds nothing to the
    // count.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`page:${name}`}</Text>;
  };
}
jest.mock('../screens/dashboard', () => ({ DashboardScreen: mockCountingPage('Home') }));
jest.mock('../screens/reviews_screen', () => ({ ReviewsScreen: mockCountingPage('About Us') }));
jest.mock('../screens/invoices_screen', () => ({ InvoiceListScreen: mockCountingPage('Payment') }));
jest.mock('../screens/job_list_screen', () => ({ JobListScreen: mockCountingPage('Job') }));
jest.mock('../screens/userprofilescreen', () => ({
  UserProfileScreen: mockCountingPage('Profile'),
}));

/**
 * Login goes in first so that a pop has somewhere to go. With the shell alone on the stack, the
 * tests for staying on screen would prove nothing.
 */
async function openShellOverLogin() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await renderRoutes({ screens: { Shell }, initialRoute: 'Login', navigationRef });
  await act(async () => navigationRef.dispatch(StackActions.push('Shell')));
  return navigationRef;
}

describe('BottomNavBar', () => {
  beforeEach(() => {
    for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  });

  it('opens on Home with only that page built', async () => {
    await openShellOverLogin();
    expect(screen.getByText('page:Home')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('page:Profile')).toBeNull();
  });

  it('builds a page anew each time its tab is chosen, and not when it is tapped again', async () => {
    await openShellOverLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('page:Profile')).toBeOnTheScreen();
    expect(screen.queryByText('page:Home')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('page:Home')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Home counts once on opening and once on the return from Profile; the repeated tap adds
    // nothing. A page built without being chosen would show up as an extra key.
    expect(mockMounts).toEqual({ Home: 2, Profile: 1 });
  });

  it.each([
    ['a go-back action', StackActions.pop()],
    ['a pop to the top', StackActions.popToTop()],
  ])('stays on screen after %s', async (_, action) => {
    const navigationRef = await openShellOverLogin();
    await act(async () => navigationRef.dispatch(action));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
    expect(screen.getByText('page:Home')).toBeOnTheScreen();
  });

  it('swallows the Android back button', async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: BackListener[] = [];
    // The spy has to be in place before the shell opens, or the listeners added while it mounts
    // would be missed.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const navigationRef = await openShellOverLogin();
    // React Native takes a true result as "handled". Other code may listen too, so one true among
    // the results is enough.
    expect(listeners.map((listener) => listener({} as Parameters<BackListener>[0]))).toContain(
      true,
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
    spy.mockRestore();
  });

  it('can still be replaced, as logout does', async () => {
    const navigationRef = await openShellOverLogin();
    // The refusal must cover going back only: a guard that blocked every removal of the shell
    // would fail here.
    await act(async () => navigationRef.dispatch(StackActions.replace('Login')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

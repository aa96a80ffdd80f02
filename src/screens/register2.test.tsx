/*
 * Tests step 2 of the registration, first alone and then together with step 3. The locations come
 * from a mocked backend, so openStepTwo installs that answer before it renders and waits for the
 * city dropdown. choose works a dropdown through its menu, nextStep presses the button, and
 * storedStepTwo reads back what was saved. The last block goes back from step 3, changes step 2
 * and inspects the single request that results.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import type { RootStackParamList } from '../navigation';
import { preferences } from '../platform/preferences';
import { RegisterScreen2 } from './register2';
import { RegisterScreen3 } from './register3';

installMockBackend();

const PASSWORD = 'Ravi-2026';

/**
 * Arad has two sectors and Empty Town has none. Moving from the first to the second shows whether
 * a sector chosen earlier is dropped.
 */
const LOCATIONS = {
  id: 'ro',
  country: 'Romania',
  city: [
    {
      id: 'c-a',
      city: 'Arad',
      secter: [
        { id: 's-x', secter: 'Xenia' },
        { id: 's-y', secter: 'Ygrec' },
      ],
    },
    { id: 'c-e', city: 'Empty Town', secter: [] },
  ],
};

function answerLocations() {
  server.use(http.get(api('/secters-and-towns/user'), () => HttpResponse.json(LOCATIONS)));
}

/**
 * Resolves once the city dropdown exists, because choose looks up its anchor at once and would
 * fail on a screen that is still loading.
 */
async function openStepTwo() {
  answerLocations();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await renderRoutes({
    screens: { Register2: RegisterScreen2 },
    initialRoute: 'Register2',
    params: { password: PASSWORD },
    navigationRef,
  });
  await screen.findByTestId('city-dropdown');
  return navigationRef;
}

/**
 * Presses the anchor, then the menu entry by its visible name. The entries must be gone before
 * this returns, or the next call could find those of the old menu.
 */
async function choose(anchorTestId: string, entry: string) {
  const user = userEvent.setup();
  await user.press(screen.getByTestId(anchorTestId));
  await user.press(await screen.findByRole('menuitem', { name: entry }));
  // The menu closes with an animation; let it end before the next step.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

function nextStep() {
  fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
}

/**
 * The keys are written out instead of taken from registrationKeys, so renaming a stored key makes
 * these tests fail. Promise.all keeps the order of its input, which is why the index can pair each
 * key with its value.
 */
async function storedStepTwo() {
  const keys = ['sectorID', 'cityID', 'address1', 'motherland'];
  const values = await Promise.all(keys.map((key) => preferences.getString(key)));
  return Object.fromEntries(keys.map((key, index) => [key, values[index]]));
}

describe('RegisterScreen2', () => {
  it('shows the second step of three', async () => {
    await openStepTwo();
    expect(screen.getByText('3/2')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 2 of 3' })).toBeOnTheScreen();
    // The first "Motherland" is the accessibility label and the second is the hint, shown while
    // nothing is chosen.
    expect(screen.getByRole('button', { name: 'Motherland: Motherland' })).toBeOnTheScreen();
  });

  it('stores the choices and the address, then hands the password to step 3', async () => {
    const navigationRef = await openStepTwo();
    await choose('motherland-dropdown', 'Sri Lanka');
    await choose('city-dropdown', 'Arad');
    await choose('sector-dropdown', 'Ygrec');
    fireEvent.changeText(screen.getByLabelText('Address Detail'), '4 Strada Lipscani');
    nextStep();

    expect(await screen.findByText('route:Register3')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ password: PASSWORD });
    // The stored values are those behind the names: "Ygrec" becomes s-y, "Arad" becomes c-a, and
    // "Sri Lanka" gains the hyphen the backend knows.
    expect(await storedStepTwo()).toEqual({
      sectorID: 's-y',
      cityID: 'c-a',
      address1: '4 Strada Lipscani',
      motherland: 'Sri-Lanka',
    });
  });

  it.each([
    ['no city', [] as [string, string][], { cityID: '', sectorID: 'null' }],
    [
      'a city without a sector',
      [['city-dropdown', 'Arad']] as [string, string][],
      { cityID: 'c-a', sectorID: 'null' },
    ],
    [
      'a sector, then another city',
      [
        ['city-dropdown', 'Arad'],
        ['sector-dropdown', 'Xenia'],
        ['city-dropdown', 'Empty Town'],
      ] as [string, string][],
      { cityID: 'c-e', sectorID: 'null' },
    ],
  ])('with %s stores what stands for it', async (_case, choices, expected) => {
    await openStepTwo();
    await choose('motherland-dropdown', 'India');
    // One after the other, since each choice depends on the menu before it having closed and the
    // sectors depend on the city.
    for (const [anchor, entry] of choices) await choose(anchor, entry);
    fireEvent.changeText(screen.getByLabelText('Address Detail'), 'Somewhere 1');
    nextStep();

    expect(await screen.findByText('route:Register3')).toBeOnTheScreen();
    expect(await storedStepTwo()).toMatchObject({ ...expected, motherland: 'India' });
  });

  // Each row breaks exactly one of the two required values and leaves the other valid.
  it.each([
    ['no motherland is chosen', false, '4 Strada'],
    ['the address is empty', true, ''],
  ])('opens the error dialog and stays when %s', async (_case, withMotherland, address) => {
    await openStepTwo();
    if (withMotherland) await choose('motherland-dropdown', 'Romania');
    fireEvent.changeText(screen.getByLabelText('Address Detail'), address);
    nextStep();

    expect(await screen.findByText('Some Data Field not filled properly')).toBeOnTheScreen();
    expect(screen.queryByText('route:Register3')).toBeNull();
    // In the first row an address was typed, so null here proves that the check runs before
    // anything is saved.
    expect(await preferences.getString('address1')).toBeNull();
  });

  it('"Previous" opens a new, empty step 1', async () => {
    const navigationRef = await openStepTwo();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByText('route:Register')).toBeOnTheScreen();
    // "Previous" pushes a new screen and does not pop, so Register lies above Register2.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Register2',
      'Register',
    ]);
  });
});

describe('going back from step 3 to change step 2', () => {
  it('sends the new step 2 values, the unchanged step 1 values and the same password', async () => {
    // The flow starts at step 2, so the values step 1 would have saved are put in place by hand.
    for (const [key, value] of Object.entries({
      first_name: 'Ravi',
      last_name: 'Kumar',
      email: 'ravi@example.com',
      mobile: '0712345678',
    })) {
      await preferences.setString(key, value);
    }
    answerLocations();
    // Filled by the handler below with each registration request, so it shows both the content and
    // the number of requests.
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/users'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    await renderRoutes({
      screens: { Register2: RegisterScreen2, Register3: RegisterScreen3 },
      initialRoute: 'Register2',
      params: { password: PASSWORD },
      navigationRef,
    });
    await screen.findByTestId('city-dropdown');
    await choose('motherland-dropdown', 'India');
    fireEvent.changeText(screen.getByLabelText('Address Detail'), 'First address');
    nextStep();
    await screen.findByText('3/3');

    // Screens lower in the stack are hidden, so every query finds the top one only.
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    await screen.findByText('3/2');
    await screen.findByTestId('city-dropdown');
    // This is a new step 2, not the one left earlier, and it starts without the choice of India.
    expect(screen.getByRole('button', { name: 'Motherland: Motherland' })).toBeOnTheScreen();
    await choose('motherland-dropdown', 'Sri Lanka');
    // A city without sectors also checks that the request can go out with no sector at all.
    await choose('city-dropdown', 'Empty Town');
    fireEvent.changeText(screen.getByLabelText('Address Detail'), 'Second address');
    nextStep();
    await screen.findByText('3/3');

    fireEvent.press(await screen.findByRole('button', { name: 'Register' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // One request, with the second pass overwriting the first: "First address" and India are gone.
    // There is no secter_id because 'null' was stored for it, and no promoCode because that field
    // stayed empty.
    expect(bodies).toEqual([
      {
        first_name: 'Ravi',
        last_name: 'Kumar',
        email: 'ravi@example.com',
        mobile: '0712345678',
        password: PASSWORD,
        address1: 'Second address',
        living_city_id: 'c-e',
        country: 'Sri-Lanka',
      },
    ]);
    // Both "Previous" and "Next Step" push, so the stack grows with each move and the older pair
    // stays beneath the newer one.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Register2',
      'Register3',
      'Register2',
      'Register3',
      'Login',
    ]);
  });
});

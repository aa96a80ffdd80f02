/*
 * Describes three operations as data and hands them to the shared fault matrix: the load of the
 * profile page, and the saves of the personal and the location details editors. Each entry gives a
 * route, the status under test, sample bodies, a way to open the screen and what should be on it
 * for each kind of answer. The two saves share one arrangement, which stores a token and a cached
 * profile and answers the editors' GET requests, leaving PATCH /users as the request under test.
 * They also share one builder for their expected outcomes.
 */
import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { preferences } from '../../src/platform/preferences';
import { LocationDetailContainer } from '../../src/screens/location_details';
import { PersonalDetailContainer } from '../../src/screens/personal_details';
import { UserProfileScreen } from '../../src/screens/userprofilescreen';
import { api, installMockBackend, server } from '../msw_server';
import { openAlone, openOnStack, press, type } from './hosts';
import { describeFaultMatrix, type MatrixOperation, type Outcome } from './matrix';

installMockBackend();

const TOKEN = 'profile-token-matrix-2424';

/**
 * Builds a new object at each call, so a body that spreads it and replaces one field leaves the
 * others untouched.
 */
function profileJson() {
  return {
    id: 'usr_1',
    first_name: 'Ravi',
    last_name: 'Kumar',
    email: 'ravi@example.com',
    mobile: '0712345678',
    promo_codes: ['VIRU-AMARA'],
    promo_points: '12',
    address1: '4 Strada Lipscani',
    motherland: 'India',
    living_city_in_romania: 'Bucharest',
  };
}

const storeToken = async () => {
  await preferences.setString('token', TOKEN);
};

const LOADING = 'Loading...';
/**
 * Made of first_name and last_name in profileJson, 'Ravi' and 'Kumar'; a change there has to be
 * made here too.
 */
const GREETING = 'Welcome, Ravi Kumar!';

const profile: MatrixOperation = {
  name: 'GET /users/profile-data from the profile page through UserService',
  method: 'get',
  path: '/users/profile-data',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'object',
  validBody: profileJson,
  // A text where a list of codes belongs must not fail the page.
  wrongFieldBody: () => ({ ...profileJson(), promo_codes: 'VIRU-AMARA' }),
  arrange: storeToken,
  open: () =>
    openOnStack({ screens: { Shell: UserProfileScreen }, below: ['Login'], route: 'Shell' }),
  expectBusy: () => expect(screen.getByText(LOADING)).toBeOnTheScreen(),
  // queryByText gives null for a missing text where getByText would throw, so it is the one that
  // can check absence.
  expectIdle: () => expect(screen.queryByText(LOADING)).toBeNull(),
  failure: { bar: null, shows: ['Failed to load user data', 'Try again'], hides: [GREETING] },
  outcomes: {
    wrongField: { bar: null, shows: [GREETING, 'Promo Code: N/A'], succeeds: true },
  },
  abandonedWhenGone: true,
};

/** The cached profile the editors read their hints from, and its refresh after a save. */
async function arrangeEditor() {
  await storeToken();
  // The cache says 'Kumar' while the GET handler below answers 'Popescu', so the profile before
  // and after a refresh can be told apart.
  await preferences.setString('userData', JSON.stringify(profileJson()));
  server.use(
    http.get(api('/users/profile-data'), () =>
      HttpResponse.json({ ...profileJson(), last_name: 'Popescu' }),
    ),
    http.get(api('/secters-and-towns/user'), () =>
      HttpResponse.json({ id: 'ro', country: 'Romania', city: [] }),
    ),
  );
}

/** Outcomes of a save: the typed text stays in every case. */
function saveOutcomes(fields: Record<string, string>) {
  const saved: Outcome = { bar: 'User details updated successfully', fields, succeeds: true };
  // The result is spread into an operation and supplies both its failure and its outcomes. Another
  // success status has a bar of its own, distinct from the 'Error!!!' of a failure.
  return {
    failure: { bar: 'Error!!!', fields },
    outcomes: {
      // The answer's body is not read: a 200 is a save.
      wrongContainer: saved,
      wrongField: saved,
      otherSuccess: { bar: 'Failed to update user details', fields },
    },
  };
}

/**
 * The trailing space belongs to the expected field value: the answer carries 'Popescu', so a field
 * trimmed or refilled from the answer would no longer match 'Popescu '.
 */
const LAST_NAME = 'Popescu ';

const personalSave: MatrixOperation = {
  name: 'PATCH /users from the personal details editor',
  method: 'patch',
  path: '/users',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ ...profileJson(), last_name: 'Popescu' }),
  // A number where a name belongs still counts as saved, because saveOutcomes maps wrongField to
  // the same outcome as a 200 with the wrong container.
  wrongFieldBody: () => ({ ...profileJson(), last_name: 404 }),
  arrange: arrangeEditor,
  open: async () => {
    const opened = await openAlone(<PersonalDetailContainer />);
    return {
      ...opened,
      // Opening and saving are separate steps: nothing is typed or sent until the caller runs
      // trigger. The profile page above has no trigger because opening it is enough to start its
      // load.
      trigger: async () => {
        await type('Last Name', LAST_NAME);
        await press('Save Changes');
      },
    };
  },
  // The button is never disabled: each tap is a save.
  expectIdle: () => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled(),
  ...saveOutcomes({ 'Last Name': LAST_NAME }),
  abandonedWhenGone: true,
};

const ADDRESS = '9 Calea Victoriei';

const locationSave: MatrixOperation = {
  name: 'PATCH /users from the location details editor',
  method: 'patch',
  path: '/users',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ ...profileJson(), address1: ADDRESS }),
  wrongFieldBody: () => ({ ...profileJson(), address1: 9 }),
  arrange: arrangeEditor,
  open: async () => {
    const opened = await openAlone(<LocationDetailContainer />);
    // Retries until the city dropdown is drawn, so typing does not start on an editor still being
    // built. If it does not appear, the case fails here and not in the trigger.
    await screen.findByTestId('city-dropdown');
    return {
      ...opened,
      trigger: async () => {
        await type('Address Details', ADDRESS);
        await press('Save Changes');
      },
    };
  },
  // getByRole throws when the button is missing, so this asks for a button that is both present
  // and enabled.
  expectIdle: () => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled(),
  ...saveOutcomes({ 'Address Details': ADDRESS }),
  abandonedWhenGone: true,
};

describeFaultMatrix([profile, personalSave, locationSave]);

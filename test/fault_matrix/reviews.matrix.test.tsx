import { screen } from '@testing-library/react-native';

import { preferences } from '../../src/platform/preferences';
import { ReviewsScreen } from '../../src/screens/reviews_screen';
import { CreateMessage } from '../../src/screens/send_message';
import { installMockBackend } from '../msw_server';
import { openOnStack, press, type } from './hosts';
import { failedFirstLoad } from './first_load';
import { describeFaultMatrix, type MatrixOperation } from './matrix';

installMockBackend();

const TOKEN = 'reviews-token-matrix-9494';

const storeToken = async () => {
  await preferences.setString('token', TOKEN);
};

const LOADING = 'Loading reviews...';

/** A first load that fails is said, never shown as a page without reviews. */
const reviewsFailed = failedFirstLoad(['No reviews available', 'Quick and careful work']);

const reviews: MatrixOperation = {
  name: 'GET /reviews/users from the reviews page',
  method: 'get',
  path: '/reviews/users',
  // Any success status is read; 203 stands for one that is not 200.
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'list',
  validBody: () => [
    { description: 'Quick and careful work', images: [] },
    { description: 'Came back for a second job', images: null },
  ],
  wrongFieldBody: () => [
    { description: 'Quick and careful work', images: [] },
    { description: 'Came back for a second job', images: 'reviews/one.png' },
  ],
  arrange: storeToken,
  open: () => openOnStack({ screens: { Shell: ReviewsScreen }, below: ['Login'], route: 'Shell' }),
  expectBusy: () => expect(screen.getByText(LOADING)).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByText(LOADING)).toBeNull(),
  failure: reviewsFailed.failure,
  outcomes: {
    ...reviewsFailed.outcomes,
    otherSuccess: {
      bar: null,
      shows: ['Quick and careful work', 'Came back for a second job'],
      succeeds: true,
    },
  },
  abandonedWhenGone: true,
};

const INPUT = 'Type your Problem';
/**
 * The outer spaces must survive a failed send, so that the text waiting in the input is exactly
 * what was typed.
 */
const TYPED = '  The app lost my application  ';

/** A message that was not sent stays in the input, to be sent again. */
const notSent = {
  bar: 'Failed to send your message. Please try again later.',
  fields: { [INPUT]: TYPED },
};
/** The answer's body is not read: a 200 is a message sent, and the input empties. */
const sent = { bar: 'Message sent successfully!', fields: { [INPUT]: '' }, succeeds: true };

/**
 * Only a 200 counts as sent. The 202 has no outcome of its own and so falls under notSent, unlike
 * the reviews page, which accepts its other success status.
 */
const supportMessage: MatrixOperation = {
  name: 'POST /complains/user from the support message screen',
  method: 'post',
  path: '/complains/user',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ id: 'cmp_1', message: 'The app lost my application' }),
  wrongFieldBody: () => ({ id: 'cmp_1', message: ['The app lost my application'] }),
  arrange: storeToken,
  open: async () => {
    // The key in screens and the route must be the same name; here the shorthand takes it from the
    // component.
    const opened = await openOnStack({
      screens: { CreateMessage },
      below: ['Login', 'Shell'],
      route: 'CreateMessage',
    });
    return {
      ...opened,
      trigger: async () => {
        await type(INPUT, TYPED);
        await press('Submit');
      },
    };
  },
  // No sending state: the button stays ready throughout.
  expectIdle: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled(),
  failure: notSent,
  outcomes: { wrongContainer: sent, wrongField: sent },
  abandonedWhenGone: true,
};

describeFaultMatrix([reviews, supportMessage]);

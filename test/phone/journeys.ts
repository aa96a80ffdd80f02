// What a worker does with the app, on each phone bundle in turn. The journeys
// run in order on one phone: each begins where the one before left it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { toTitleCase } from '../../src/functions/textConverter';
import { demoWorker, resetWorker } from '../fixtures/workers';
import type { Backend } from './backend';
import { projectRoot } from './bundles';
import type { PhoneDriver } from './driver';
import type { PhoneSession } from './session';

/**
 * What a journey gets to work with. The session and its device live through restarts, while
 * `session.app` is replaced by each launch, so journeys read it at the moment they need it.
 */
interface JourneyContext {
  session: PhoneSession;
  backend: Backend;
  /** The driver of the app's current start. */
  driver: PhoneDriver;
  /** Restarts the app from cold on the same phone and hands back its driver. */
  restart: () => PhoneDriver;
}

/**
 * One step of the run. It fails by throwing; nothing it returns is looked at. The name is also a
 * selector: plants.ts picks journeys by how it starts ("first start", "apply:") and PHONE_JOURNEY
 * by any part of it, so a rename can change what runs.
 */
export interface Journey {
  name: string;
  run: (context: JourneyContext) => Promise<void>;
}

/**
 * The sign that the feed is on screen whichever jobs it holds: "12 vacancies" fits, a count with
 * no digits does not.
 */
const FEED_CARD = /\d+ vacancies/;
const SLIP = join(projectRoot, 'e2e', 'fixtures', 'applications', 'slip.png');
/**
 * Waited for as a whole sentence, so it has to stay letter for letter what the app shows; changing
 * the wording here alone makes the apply journey fail.
 */
const PAYMENT_NEEDED =
  "you haven't active payment for fullfill this application.Please make a Payment to one of given account and upload payment slip";

/**
 * Just the fields the journeys read from `/jobs/users`. Titles are kept as the backend sends them
 * and go through `toTitleCase` before they are looked for on screen.
 */
interface FeedJob {
  title: string;
  job_categories: { category: string };
}

/**
 * Signs the demo worker in at the backend directly, apart from the app's own sign-in, so a journey
 * can read the worker's data without touching the token in the phone's keychain.
 */
async function workerToken(backend: Backend): Promise<string> {
  const { token } = await backend.json<{ token: string }>('/auths', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoWorker),
  });
  return token;
}

/**
 * Names no method, so a request made with these options is a GET.
 */
function asWorker(token: string): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/**
 * What the backend holds for the demo worker at this moment, or null. The push journey calls it
 * repeatedly until it equals the device's token.
 */
async function storedPushToken(backend: Backend): Promise<string | null> {
  const { token } = await backend.json<{ token: string | null }>(
    `/dev/push-token?email=${encodeURIComponent(demoWorker.email)}`,
  );
  return token;
}

/** A worker the registration journey signs up in the app; the seed has no account with this e-mail. */
const newWorker = {
  firstName: 'Ravi',
  lastName: 'Kumar',
  email: 'ravi.kumar@viruzez.example',
  password: 'Ravi-2026',
  mobile: '0712345678',
};

/**
 * Checks once and does not wait, so whatever it looks at must have settled first. `what` is the
 * error's text and so describes the failure, not the expectation; plants.ts matches some of these
 * texts.
 */
function expectThat(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * The order carries state. Apply leaves Job Details open for the back-button journey and an
 * application for the Job tab to cancel; the support message ends on About Us, where the
 * background journey looks; logout leaves the sign-in page that the password reset and the
 * registration start from. plants.ts runs shorter selections, so the feed journey must also work
 * straight after the first start.
 */
export const journeys: Journey[] = [
  {
    name: 'first start: splash, welcome, a wrong password, sign in, the feed',
    run: async ({ driver }) => {
      await driver.waitFor('Find Your Next Job Here');
      await driver.tap('Get Started');
      await driver.waitFor('Welcome Back');
      await driver.type('Email', demoWorker.email);
      await driver.type('Password', 'not-the-password');
      await driver.dismissKeyboard();
      // The eye at the end of the field, tapped at its centre.
      await driver.tap('Show password');
      // The label turning from "Show" to "Hide" proves that the tap landed on the eye and not on
      // the field beneath it.
      await driver.waitFor('Hide password');
      await driver.tap('Sign In');
      // Anchored at the start only, so any wording may follow these two words.
      await driver.waitFor(/^Invalid credentials/);
      // Only the password is entered again: the e-mail has to survive the refused attempt, or this
      // second sign-in fails.
      await driver.type('Password', demoWorker.password);
      await driver.dismissKeyboard();
      await driver.tap('Sign In');
      await driver.waitFor(FEED_CARD, 20_000);
    },
  },
  {
    name: 'restart with the stored token goes straight to the shell',
    run: async ({ restart }) => {
      // The context's driver belongs to the start that this call stops, so the new one takes its
      // place for the rest of the journey.
      const driver = restart();
      // Whichever comes first: the shell's feed, or the welcome screen of a phone that forgot the worker.
      await driver.waitFor(/\d+ vacancies|^Find Your Next Job Here$/, 20_000);
      // Telling the two outcomes apart here gives a forgotten sign-in its own message instead of a
      // timeout. Several plants are recognised by the words "welcome screen showed", so they must
      // stay in it.
      if (driver.isShown('Find Your Next Job Here'))
        throw new Error('the welcome screen showed to a signed-in worker');
    },
  },
  {
    name: 'push: the token reaches the backend at start-up and again when it is replaced',
    run: async ({ session, backend, driver }) => {
      // Polls, because the app sends its token on its own time after start-up and nothing on
      // screen tells when it has arrived.
      await driver.until(
        'the start-up token is stored by the backend',
        async () => (await storedPushToken(backend)) === session.device.pushToken,
      );
      // The device gets its new token before the event goes out, so the event and the device agree
      // when the app reacts.
      const replaced = session.device.replaceToken();
      session.app?.emit('rnfb_messaging_token_refresh', { token: replaced });
      await driver.until(
        'the replaced token is stored by the backend',
        async () => (await storedPushToken(backend)) === replaced,
      );
    },
  },
  {
    name: 'push: a message in the foreground is only logged',
    run: async ({ session, driver }) => {
      // Held in a constant so that the callback below keeps reading the log of this very start,
      // and so that the null check still counts inside it.
      const app = session.app;
      if (!app) throw new Error('the app is not running');
      // Taken before the message is emitted; a later snapshot might already contain the change it
      // is meant to reveal.
      const before = driver.screenTexts().join('|');
      app.emit('rnfb_messaging_message_received', {
        messageId: 'phone-1',
        notification: { title: 'A new job near you', body: 'Night shift at the bakery' },
        data: {},
      });
      // The log line proves the app has handled the message. Without this wait the checks below
      // could pass merely because nothing had happened yet.
      await driver.until('the message is logged', () =>
        app.runtime.logLines.some((line) => line.includes('Night shift at the bakery')),
      );
      expectThat(!driver.isShown('A new job near you'), 'the foreground message was drawn');
      // Catches what the title check cannot: any text added, removed or moved makes the joined
      // strings differ.
      expectThat(
        driver.screenTexts().join('|') === before,
        'the screen changed for a foreground message',
      );
    },
  },
  {
    name: 'the feed: search by title and a category filter',
    run: async ({ backend, driver }) => {
      // The expected titles are worked out from the backend's own answer for the same worker, so
      // the journey does not depend on fixed titles in the seed.
      const feed = await backend.json<FeedJob[]>(
        '/jobs/users',
        asWorker(await workerToken(backend)),
      );
      await driver.waitFor(toTitleCase(feed[0].title));
      const deliveries = feed.filter((job) => job.title.toLowerCase().startsWith('del'));
      // Stops with a clear message when the seed cannot serve this search; `deliveries[0]` below
      // needs at least one match.
      expectThat(deliveries.length > 0, 'the seed has no job whose title begins with "del"');
      await driver.type('Find your favourite...', 'del');
      await driver.waitFor(toTitleCase(deliveries[0].title));
      // A matching title may have been visible before the search too. Only the disappearance of a
      // job outside `deliveries` shows that the list was narrowed.
      await driver.waitUntilGone(
        toTitleCase(feed.find((job) => !deliveries.includes(job))?.title ?? ''),
      );
      // The search is emptied first so that the category filter is tried on the whole feed and not
      // on the "del" jobs.
      await driver.type('Find your favourite...', '');
      await driver.dismissKeyboard();
      await driver.waitFor(toTitleCase(feed[0].title));
      await driver.tap('Filter');
      await driver.waitFor('Filter Categories');
      await driver.tap('Food Processing');
      await driver.tap('Filter Jobs');
      await driver.waitUntilGone('Filter Categories');
      // The same selection made from the backend's data; the seed needs at least one job in this
      // category for `food[0]`.
      const food = feed.filter((job) => job.job_categories.category === 'Food Processing');
      await driver.waitFor(toTitleCase(food[0].title));
      // Applies the dialog a second time without picking a category, after which the first job of
      // the unfiltered feed has to be on screen.
      await driver.tap('Filter');
      await driver.waitFor('Filter Categories');
      await driver.tap('Filter Jobs');
      await driver.waitUntilGone('Filter Categories');
      await driver.waitFor(toTitleCase(feed[0].title));
      // The third opening tries leaving by Close, and ends with the dialog gone so that the next
      // journey can tap a job.
      await driver.tap('Filter');
      await driver.waitFor('Filter Categories');
      await driver.tap('Close');
      await driver.waitUntilGone('Filter Categories');
    },
  },
  {
    name: 'apply: the refusal for want of a payment leads to the slip upload; the picked picture arrives intact with its type; then the application',
    run: async ({ session, backend, driver }) => {
      const token = await workerToken(backend);
      // Takes the first job of the list and uses its title to find the card on screen.
      const [newest] = await backend.json<FeedJob[]>('/jobs/users', asWorker(token));
      await driver.tap(toTitleCase(newest.title));
      await driver.waitFor('Job Details');
      await driver.tap('Apply Now');
      // Needs a worker with no approved payment yet. The approval further down ends that state, so
      // the refusal has to be tried first.
      await driver.waitFor(PAYMENT_NEEDED);
      // Kept in memory as the reference for the byte comparison at the end of the upload.
      const bytes = readFileSync(SLIP);
      // The picture must be on the device before the picker is opened by the next tap.
      session.device.placePicture('slip.png', 'image/png', bytes);
      await driver.tap('Select Payment Slip');
      await driver.tap('Upload Payment Slip');
      await driver.waitFor('Slip uploaded successfully!');
      // Gathers the files of all requests of this start, in order, so the last one is the slip
      // just uploaded. With no running app the list is empty and the check below fails.
      const sent = session.app?.networking.sent.flatMap((request) => request.files) ?? [];
      // A part without a type gives "the slip part went as no type", which is exactly what the
      // multipart plant in plants.ts must be caught as.
      expectThat(
        sent.at(-1)?.type === 'image/png',
        `the slip part went as ${sent.at(-1)?.type ?? 'no type'}`,
      );
      const [slip] = await backend.json<{ id: string }[]>('/payment-slip/user', asWorker(token));
      // Fetched directly, since both the header and the raw bytes of the answer are needed.
      const stored = await fetch(`${backend.url}/dev/slips/${slip.id}/file`);
      // Compares the beginning only, so a parameter after the media type, as in "image/png;
      // name=x", would not matter.
      expectThat(
        (stored.headers.get('content-type') ?? '').startsWith('image/png'),
        `the backend stored the slip as ${stored.headers.get('content-type') ?? 'nothing'}`,
      );
      // A right type says nothing about the content: a picture mangled on the way, for instance by
      // being treated as text, is noticed only here.
      expectThat(
        Buffer.from(await stored.arrayBuffer()).equals(bytes),
        'the stored slip differs from the picture',
      );
      // Approves the slip through a development route, which is what lets the same button succeed
      // on the second try.
      await fetch(`${backend.url}/dev/slips/${slip.id}/approve`, { method: 'POST' });
      await driver.tap('Apply Now');
      await driver.waitFor('Your job application has been successfully submitted');
    },
  },
  {
    name: 'the Android back button goes back from a pushed page and does nothing on a shell page',
    run: async ({ session, driver }) => {
      // iOS has no system back button, so the page's own Back is used there.
      if (session.options.platform === 'ios') {
        await driver.tap('Back');
      } else {
        await driver.back();
      }
      await driver.waitFor(FEED_CARD);
      await driver.waitUntilGone('Job Details');
      // Second press, now with nothing left to go back to. Android would normally leave the app at
      // this point, so the device records whether that happened.
      if (session.options.platform === 'android') {
        await driver.back();
        await driver.waitFor(FEED_CARD);
        expectThat(!session.device.exitedByBack, 'the back button on the shell closed the app');
      }
    },
  },
  {
    name: 'the Job tab lists the application and cancels it',
    run: async ({ driver }) => {
      await driver.tap('Job');
      await driver.waitFor('My Application List');
      // The status is looked for only once loading has ended. It belongs to the application sent
      // by the apply journey, without which there is nothing to cancel.
      await driver.waitUntilGone('Loading your applied jobs...');
      await driver.waitFor('Pending Approval');
      await driver.tap('Cancel');
      await driver.waitFor('Job cancelled successfully');
    },
  },
  {
    name: 'Payment: the invoices, the bank accounts and a copied IBAN',
    run: async ({ session, driver }) => {
      await driver.tap('Payment');
      await driver.waitFor('User Invoices');
      await driver.tap('Make Payment (Valid for 30 days)');
      // Only the label is fixed; the number after it is data and may differ.
      await driver.waitFor(/^IBAN: /);
      await driver.tap('Copy IBAN');
      await driver.waitFor('IBAN copied to clipboard');
      // The notice alone would also show if the copy had failed silently, so the device's
      // clipboard is checked, though only for holding some text.
      expectThat(session.device.clipboard.length > 0, 'nothing reached the clipboard');
      if (session.options.platform === 'android') await driver.back();
      else await driver.tap('Back');
      await driver.waitFor('User Invoices');
    },
  },
  {
    name: 'About Us and a support message',
    run: async ({ driver }) => {
      await driver.tap('About Us');
      await driver.waitFor('Our Reputation');
      await driver.tap('Contact Us');
      await driver.waitFor('Help? Leave a Message');
      await driver.type('Type your Problem', 'The slip upload keeps failing.');
      await driver.dismissKeyboard();
      await driver.tap('Submit');
      await driver.waitFor('Message sent successfully!');
      // Returns to About Us on both platforms, which is where the next journey expects to be.
      await driver.tap('Back');
      await driver.waitFor('Our Reputation');
    },
  },
  {
    name: 'the app goes to the background and comes back where it was',
    run: async ({ driver }) => {
      await driver.backgroundAndReturn();
      // This text comes from the page the previous journey ended on, so an app that started afresh
      // on its feed would fail here.
      await driver.waitFor('Our Reputation');
    },
  },
  {
    name: 'the profile: personal details and the location both save',
    run: async ({ driver }) => {
      await driver.tap('Profile');
      await driver.waitFor(/^Welcome, /);
      await driver.type('Last Name', 'Ionescu');
      await driver.dismissKeyboard();
      await driver.tap('Save Changes');
      await driver.waitFor('User details updated successfully');
      // The location is saved with the same notice. Unless the first one is gone, the later wait
      // would be met by it before the second save had finished.
      await driver.waitUntilGone('User details updated successfully');
      await driver.tap('Location');
      // The lists are opened by test id and chosen in the order country, city, sector.
      await driver.tapTestId('country-dropdown');
      await driver.tap('Sri Lanka');
      await driver.tapTestId('city-dropdown');
      await driver.tap('Cluj-Napoca');
      await driver.tapTestId('sector-dropdown');
      await driver.tap('Gheorgheni');
      await driver.type('Address Details', '4 Strada Florilor');
      await driver.dismissKeyboard();
      await driver.tap('Save Changes');
      await driver.waitFor('User details updated successfully');
      // Leaves the page and comes back, so that the greeting is read on a fresh visit and not
      // straight after typing.
      await driver.tap('Job');
      await driver.tap('Profile');
      // Expects one word before the new surname: "Welcome, Ana Ionescu!" fits, while the old
      // surname or a first name with a space does not.
      await driver.waitFor(/^Welcome, \S+ Ionescu!$/);
    },
  },
  {
    name: 'logout asks first, then leaves the worker signed out',
    run: async ({ session, driver }) => {
      await driver.tap('Home');
      await driver.waitFor(FEED_CARD);
      await driver.tap('Logout');
      await driver.waitFor('Are you sure you want to logout?');
      // The dialog's buttons are drawn last, over the pages that have buttons of the same name.
      const cancels = driver.findAll('Cancel');
      await driver.tapNode(cancels[cancels.length - 1], 'Cancel');
      await driver.waitUntilGone('Are you sure you want to logout?');
      // Finding the button again after Cancel shows that declining kept the worker signed in; this
      // round confirms.
      await driver.tap('Logout');
      await driver.waitFor('Are you sure you want to logout?');
      // Collected after the dialog is up, because the list must include its button; the last one
      // is the dialog's, the earlier ones lie on the page behind it.
      const buttons = driver.findAll('Logout');
      await driver.tapNode(buttons[buttons.length - 1], 'Logout');
      await driver.waitFor('Welcome Back');
      // The sign-in page is not proof enough: a token left behind could sign the worker in again
      // at the next start.
      expectThat(!session.device.keychain.has('token'), 'the token stayed in the keychain');
    },
  },
  {
    name: 'a password reset with the code from the development mailbox',
    run: async ({ backend, driver }) => {
      // Registered straight at the backend, as a separate worker, so the reset leaves the demo
      // worker's password alone. Any status but 201 ends the journey with that status in the
      // message.
      const registered = await fetch(`${backend.url}/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(resetWorker),
      });
      expectThat(
        registered.status === 201,
        `the reset worker was not registered (${registered.status})`,
      );
      await driver.tap('Forget Your Password?');
      await driver.type('Email', resetWorker.email);
      await driver.dismissKeyboard();
      await driver.tap('Request OTP');
      await driver.waitFor('Enter OTP');
      // Read only after the app asks for the code, when the request has been answered.
      const { letters } = await backend.json<{ letters: { code: string }[] }>(
        `/dev/mailbox?email=${encodeURIComponent(resetWorker.email)}`,
      );
      // Exactly one letter makes `letters[0]` the code just requested; with none there is no code,
      // and with two it could be an older one.
      expectThat(letters.length === 1, `the mailbox holds ${letters.length} letters`);
      await driver.type('OTP', letters[0].code);
      await driver.dismissKeyboard();
      await driver.tap('Verify OTP');
      await driver.waitFor('Enter New Password');
      await driver.type('New Password', 'Fresh-Pass-2');
      await driver.dismissKeyboard();
      await driver.tap('Update Password');
      await driver.waitFor('Password updated successfully');
      await driver.waitFor('Welcome Back');
    },
  },
  {
    name: 'registration in three steps',
    run: async ({ driver }) => {
      await driver.tap('Register');
      // The indicator puts the total first: "3/1" is step one of three.
      await driver.waitFor('3/1');
      await driver.type('First Name', newWorker.firstName);
      await driver.type('Last Name', newWorker.lastName);
      await driver.type('Email', newWorker.email);
      await driver.type('Password', newWorker.password);
      await driver.type('Mobile', newWorker.mobile);
      await driver.dismissKeyboard();
      await driver.tap('Next Step');
      await driver.waitFor('3/2');
      // This form has its own id for the country list; the profile page calls it
      // `country-dropdown`.
      await driver.tapTestId('motherland-dropdown');
      await driver.tap('Sri Lanka');
      await driver.tapTestId('city-dropdown');
      await driver.tap('Cluj-Napoca');
      await driver.tapTestId('sector-dropdown');
      await driver.tap('Gheorgheni');
      await driver.type('Address Detail', '4 Strada Florilor');
      await driver.dismissKeyboard();
      await driver.tap('Next Step');
      await driver.waitFor('3/3');
      await driver.type('Promo Code (Optional)', 'VIRU-AMARA');
      await driver.dismissKeyboard();
      await driver.tap('Register');
      await driver.waitFor('successfully Registered!');
      // Registering does not sign the new worker in; it leads back to the sign-in page.
      await driver.waitFor('Welcome Back');
    },
  },
  {
    name: 'a headless start by a push message runs only its handler',
    run: async ({ session, driver }) => {
      // Stops the running app first and launches a new one on the same device, handing it the
      // message at start.
      const app = session.startHeadless({
        messageId: 'phone-2',
        notification: { title: 'Closed app', body: 'A message while closed' },
        data: {},
      });
      // The driver comes from the stopped start and serves only to poll; the condition reads the
      // new app's log.
      await driver.until('the background handler ran', () =>
        app.runtime.logLines.some((line) => line.includes('A message while closed')),
      );
      // The checks below are about things that must not happen, so a stray request or permission
      // question gets 300 ms to show itself.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Method and path make the failure readable, for example "GET /jobs/users".
      const startUp = app.networking.sent.map(
        (request) => `${request.method} ${new URL(request.url).pathname}`,
      );
      expectThat(startUp.length === 0, `the headless start sent ${startUp.join(', ')}`);
      expectThat(
        !app.runtime.logLines.some((line) => line.includes('Notification permission')),
        'the headless start asked for the notification permission',
      );
      // Headless tasks are an Android mechanism of React Native, where the JavaScript side has to
      // report when a task is done.
      if (session.options.platform === 'android')
        expectThat(app.finishedTasks.includes(1), 'the headless task did not report its end');
    },
  },
];

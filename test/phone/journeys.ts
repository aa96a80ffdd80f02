// What a worker does with the app, on each phone bundle in turn. The journeys
// run in order on one phone: each begins where the one before left it.
import type { Backend } from './backend';
import type { PhoneDriver } from './driver';
import type { PhoneSession } from './session';

export interface JourneyContext {
  session: PhoneSession;
  backend: Backend;
  /** The driver of the app's current start. */
  driver: PhoneDriver;
  /** Restarts the app from cold on the same phone and hands back its driver. */
  restart: () => PhoneDriver;
}

export interface Journey {
  name: string;
  run: (context: JourneyContext) => Promise<void>;
}

export const demoWorker = {
  email: process.env.DEMO_WORKER_EMAIL ?? 'demo.worker@viruzez.example',
  password: process.env.DEMO_WORKER_PASSWORD ?? 'Worker2026!',
};

const FEED_CARD = /\d+ vacancies/;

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
      await driver.tap('Sign In');
      await driver.waitFor(/^Invalid credentials/);
      await driver.type('Password', demoWorker.password);
      await driver.dismissKeyboard();
      await driver.tap('Sign In');
      await driver.waitFor(FEED_CARD, 20_000);
    },
  },
  {
    name: 'restart with the stored token goes straight to the shell',
    run: async ({ restart }) => {
      const driver = restart();
      await driver.waitFor(FEED_CARD, 20_000);
      if (driver.isShown('Get Started'))
        throw new Error('the welcome screen showed to a signed-in worker');
    },
  },
];

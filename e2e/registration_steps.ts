import type { Page } from '@playwright/test';

import { button, field } from './controls';

/** A worker whom the journeys register; the seed has no account with this e-mail. */
export const NEW_WORKER = {
  firstName: 'Ravi',
  lastName: 'Kumar',
  email: 'ravi.kumar@viruzez.example',
  password: 'Ravi-2026',
  mobile: '0712345678',
};

/** Fills registration's first step with the new worker's details and goes on. */
export async function fillFirstRegistrationStep(page: Page): Promise<void> {
  await field(page, 'First Name').fill(NEW_WORKER.firstName);
  await field(page, 'Last Name').fill(NEW_WORKER.lastName);
  await field(page, 'Email').fill(NEW_WORKER.email);
  await field(page, 'Password').fill(NEW_WORKER.password);
  await field(page, 'Mobile').fill(NEW_WORKER.mobile);
  await button(page, 'Next Step').click();
}

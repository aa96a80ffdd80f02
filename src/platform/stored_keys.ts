/** What one value kept on the phone is stored under, what it holds, and whether it is a secret. */
interface StoredValue {
  key: string;
  holds: string;
  /** A secret goes to the secret storage, never to plain storage, and is masked in every log line. */
  secret: boolean;
}

/** Every value the app keeps on the phone; nothing is stored under a key not listed here. */
export const STORED = {
  token: { key: 'token', holds: "the signed-in worker's bearer token", secret: true },
  resetToken: {
    key: 'resetToken',
    holds: "the password reset's token, from the code request to the new password",
    secret: true,
  },
  userData: {
    key: 'userData',
    holds: "the signed-in worker's profile as the backend sent it, as JSON",
    secret: false,
  },
  firstName: { key: 'first_name', holds: 'registration step 1: the first name', secret: false },
  lastName: { key: 'last_name', holds: 'registration step 1: the last name', secret: false },
  email: { key: 'email', holds: 'registration step 1: the e-mail address', secret: false },
  mobile: { key: 'mobile', holds: 'registration step 1: the mobile number', secret: false },
  sectorId: {
    key: 'sectorID',
    holds: 'registration step 2: the chosen sector\'s id, or "null" for none',
    secret: false,
  },
  cityId: { key: 'cityID', holds: "registration step 2: the chosen town's id", secret: false },
  address: { key: 'address1', holds: 'registration step 2: the address', secret: false },
  motherland: { key: 'motherland', holds: 'registration step 2: the motherland', secret: false },
} as const satisfies Record<string, StoredValue>;

/** The keys whose values are secrets. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  Object.values(STORED)
    .filter((value) => value.secret)
    .map((value) => value.key),
);

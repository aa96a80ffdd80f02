import { REQUEST_LIMITS } from '../limits';

/**
 * The longest text each kind of field holds, in characters: the maxLength the
 * document gives it, and the bound past which the backend refuses a request.
 */
export const MAX_LENGTH = {
  /** As long as a path parameter may be. */
  id: REQUEST_LIMITS.paramLength,
  token: 200,
  message: 500,
  /** The longest address RFC 5321 lets through. */
  email: 254,
  password: 128,
  personName: 100,
  mobile: 32,
  address: 200,
  promoCode: 32,
  otp: 16,
  /** Push services' tokens run to a few hundred characters; room for their growth. */
  pushToken: 4096,
  complaint: 2000,
  title: 200,
  description: 2000,
  /** Category, city and sector names, and the country. */
  name: 100,
  label: 50,
  /** A stored picture's path. */
  path: 300,
  /** A whole number written as text. */
  numberText: 20,
} as const;

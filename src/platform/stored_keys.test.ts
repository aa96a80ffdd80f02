/*
 * Guards the key table: entries sharing a key would overwrite each other, and secrecy decides
 * where a value is stored.
 */
import { SECRET_KEYS, STORED } from './stored_keys';

describe('the stored keys', () => {
  it('gives every value its own key', () => {
    const keys = Object.values(STORED).map((value) => value.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('counts exactly the two tokens as secrets', () => {
    expect([...SECRET_KEYS].sort()).toEqual(['resetToken', 'token']);
  });
});

/*
 * Checks the preference store against mocked storage: which backend a key ends up in, and what a
 * read answers while a write, a removal or another read is unfinished. The cases work from both
 * ends, going through the store's own calls and looking straight into the two backends. Emptying
 * the memory copy stands for a restart, since the next read then has to ask storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValues } from '../../test/secure_store_mock';
import { preferences } from './preferences';

describe('the preference store', () => {
  it('makes a write visible to the next read before it reaches storage', async () => {
    const written = preferences.setString('userData', '{"first_name":"Amara"}');
    // No await yet: the sign-in does not wait for its write either.
    await expect(preferences.getString('userData')).resolves.toBe('{"first_name":"Amara"}');
    await written;
  });

  it.each(['token', 'resetToken'])('keeps %s in the secure store only', async (key) => {
    await preferences.setString(key, 'secret-value-123');
    expect(secureValues.get(key)).toBe('secret-value-123');
    expect(await AsyncStorage.getItem(key)).toBeNull();

    // Without this the read would be answered from memory and prove nothing about the secure
    // store.
    preferences.clearCacheForTests();
    await expect(preferences.getString(key)).resolves.toBe('secret-value-123');
  });

  it('keeps every other value in the plain store', async () => {
    await preferences.setString('first_name', 'Amara');
    expect(await AsyncStorage.getItem('first_name')).toBe('Amara');
    expect(secureValues.has('first_name')).toBe(false);
  });

  it('reads a removed value as absent at once and after a restart', async () => {
    await preferences.setString('token', 'abc12345');
    // Not awaited: the removal puts null in the memory copy at once, and a remembered null counts
    // as an answer, so storage is not asked.
    const removal = preferences.remove('token');
    await expect(preferences.getString('token')).resolves.toBeNull();
    await removal;
    preferences.clearCacheForTests();
    await expect(preferences.getString('token')).resolves.toBeNull();
  });

  it('lets a write win over a read that was already on its way', async () => {
    await AsyncStorage.setItem('email', 'old@example.com');
    // Starts with nothing in memory, so it goes to storage; the write then fills the memory copy
    // first, and the late old value must not replace it.
    const read = preferences.getString('email');
    await preferences.setString('email', 'new@example.com');
    await read;
    await expect(preferences.getString('email')).resolves.toBe('new@example.com');
  });
});

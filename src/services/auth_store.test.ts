/*
 * Exercises authStore through its public methods, with preferences as the store that tests fill
 * beforehand and read back afterwards. A test that fills the store relies on authStore not having
 * read yet, because a token already held in memory would be answered without looking there.
 */
import { preferences } from '../platform/preferences';
import { authStore } from './auth_store';

describe('authStore', () => {
  it('reads the secure store once, then answers from memory', async () => {
    await preferences.setString('token', 'tok-store-1');
    const read = jest.spyOn(preferences, 'getString');
    // Both calls start before the first read settles, so the second awaits the same firstRead
    // promise; without that sharing the spy would record two reads.
    await expect(Promise.all([authStore.token(), authStore.token()])).resolves.toEqual([
      'tok-store-1',
      'tok-store-1',
    ]);
    await expect(authStore.token()).resolves.toBe('tok-store-1');
    expect(read.mock.calls).toEqual([['token']]);
    read.mockRestore();
  });

  it.each([
    ['nothing stored', null],
    ['an empty token', ''],
  ])('counts %s as nobody signed in', async (_, stored) => {
    if (stored !== null) await preferences.setString('token', stored);
    await expect(authStore.token()).resolves.toBeNull();
  });

  it('holds a sign-in at once and stores it; logout forgets it in both places', async () => {
    await authStore.signIn('tok-new-2');
    await expect(authStore.token()).resolves.toBe('tok-new-2');
    preferences.clearCacheForTests();
    await expect(preferences.getString('token')).resolves.toBe('tok-new-2');

    await authStore.signOut();
    await expect(authStore.token()).resolves.toBeNull();
    preferences.clearCacheForTests();
    await expect(preferences.getString('token')).resolves.toBeNull();
  });

  it('signs out by forgetting the cached profile too, so the next person does not see it', async () => {
    await authStore.signIn('tok-new-4');
    await preferences.setString('userData', '{"first_name":"Amara"}');
    await authStore.signOut();
    preferences.clearCacheForTests();
    await expect(preferences.getString('userData')).resolves.toBeNull();
  });

  it('lets a sign-in that comes during the first read win over what the read finds', async () => {
    await preferences.setString('token', 'tok-old-3');
    // Left unawaited so that the read is still pending when signIn sets current to 'tok-new-3'.
    // Once the read settles, token() finds current no longer undefined and drops what was read.
    const first = authStore.token();
    await authStore.signIn('tok-new-3');
    await expect(first).resolves.toBe('tok-new-3');
  });

  it('counts an unreadable store as nobody signed in, and says so', async () => {
    // Only one call rejects; readStored catches it, logs it and turns it into null.
    jest.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(authStore.token()).resolves.toBeNull();
    expect(jest.mocked(console.log).mock.calls.map((call) => call.join(' '))).toContain(
      'The stored token could not be read: Error: keychain locked',
    );
  });
});

/*
 * Exercises UserManager and ProtectedStorage over an in-memory device, using restartApp to begin a
 * new run. Handing the same device to restartApp keeps its stored values while the managers start
 * over, which separates what was persisted from what was only held in memory. Tests therefore
 * fetch `UserManager.instance` again after a restart, and call initialize before expecting a
 * stored record to show.
 */
import { MemorySecureStorage } from '../../../test_support/memory_secure_storage';
import { restartApp } from '../../../test_support/restart';

import { ProtectedStorage } from '../protected_storage';
import { UserManager } from '../user_manager';

/**
 * `extra` is a field no getter here exposes; it shows that the whole record is stored, not just
 * the known fields.
 */
const record = { token: 'tok-123', userId: 7, fullname: 'Ada Admin', email: 'ada@example.com', extra: [1, 2] };

describe('UserManager', () => {
  test('a fresh install has no user', async () => {
    restartApp();
    await UserManager.instance.initialize();
    const user = UserManager.instance;
    expect([user.token, user.userId, user.userName, user.email]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('a restart restores the record set before it', async () => {
    const device = restartApp();
    await UserManager.instance.setUser(record);
    expect(device.values.get('user')).toBe(JSON.stringify(record));

    restartApp(device);
    await UserManager.instance.initialize();
    const user = UserManager.instance;
    expect([user.token, user.userId, user.userName, user.email]).toEqual([
      'tok-123',
      7,
      'Ada Admin',
      'ada@example.com',
    ]);
  });

  test('initialize reads the storage once per run', async () => {
    const device = restartApp();
    await UserManager.instance.setUser(record);
    restartApp(device);
    await UserManager.instance.initialize();
    // Changed behind the manager's back: a second read of the storage would turn the token into
    // 'other'.
    device.values.set('user', JSON.stringify({ token: 'other' }));
    const readsBefore = device.reads;
    await UserManager.instance.initialize();
    expect(device.reads).toBe(readsBefore);
    expect(UserManager.instance.token).toBe('tok-123');
  });

  test('clearUser removes both keys and forgets the record', async () => {
    const device = restartApp();
    await UserManager.instance.setUser(record);
    await ProtectedStorage.open().writeBool('isLoggedIn', true);
    await UserManager.instance.clearUser();
    expect([...device.values.keys()]).toEqual([]);
    expect(UserManager.instance.token).toBeUndefined();

    // A new run drops ProtectedStorage's in-memory values, so the flag must be gone from the
    // device itself.
    restartApp(device);
    expect(await ProtectedStorage.open().readBool('isLoggedIn')).toBe(false);
  });

  // The first case fails to parse; the other three are valid JSON but not a record. A list and
  // null need their own cases because `typeof` calls both 'object'.
  test.each([
    ['text that is not JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
  ])('a stored user that is %s is removed and the app starts signed out', async (_case, stored) => {
    const device = new MemorySecureStorage();
    device.values.set('user', stored);
    // Without this flag the last check would pass trivially, since a missing key also reads as
    // false.
    device.values.set('isLoggedIn', 'true');
    restartApp(device);
    await UserManager.instance.initialize();
    expect(UserManager.instance.token).toBeUndefined();
    expect(device.values.has('user')).toBe(false);
    expect(await ProtectedStorage.open().readBool('isLoggedIn')).toBe(false);
  });

  test('values of another type read as nothing, and a record without a name still has its token', async () => {
    restartApp();
    await UserManager.instance.setUser({ token: 'tok', userId: '7', email: 'e@example.com' });
    const user = UserManager.instance;
    expect([user.token, user.userId, user.userName, user.email]).toEqual([
      'tok',
      undefined,
      undefined,
      'e@example.com',
    ]);
  });

  test('showIdentity keeps a changed name and address, but never for a session that ended or is being cleared', async () => {
    const device = restartApp();
    const user = UserManager.instance;
    await user.setUser(record);
    const identity = { fullname: 'Ada Lovelace', email: 'ada.l@example.com' };
    // One past the current generation stands for a reply from another session, so the name must
    // stay.
    await user.showIdentity(user.sessionGeneration + 1, identity);
    expect(user.userName).toBe('Ada Admin');

    await user.showIdentity(user.sessionGeneration, identity);
    expect([user.userName, user.email, user.token]).toEqual(['Ada Lovelace', 'ada.l@example.com', 'tok-123']);
    // The identity is merged over the record: token, userId and `extra` survive.
    expect(JSON.parse(device.values.get('user') ?? '{}')).toEqual({ ...record, ...identity });

    // A profile reply that lands while the sign-out empties the storage writes nothing after it.
    const session = user.sessionGeneration;
    let late: Promise<void> | undefined;
    // Kept and bound before `device.clear` is replaced, as the replacement still has to empty the
    // device.
    const clear = device.clear.bind(device);
    device.clear = async () => {
      await clear();
      // Runs once the device is empty but before clearUser has its answer, the moment at which a
      // late write would bring the user back.
      late = user.showIdentity(session, { fullname: 'Late', email: 'late@example.com' });
    };
    await user.clearUser();
    // Lets the late call finish first, so a write it made would be seen by the check below.
    await late;
    expect(device.values.has('user')).toBe(false);
  });

  test('a failed write leaves the record as it was', async () => {
    const device = restartApp();
    await UserManager.instance.setUser(record);
    device.failWrites = true;
    await expect(UserManager.instance.setUser({ token: 'new' })).rejects.toThrow('storage is full');
    expect(UserManager.instance.token).toBe('tok-123');
    // ProtectedStorage puts the new value in memory before persisting it, so this also checks that
    // the failed write was rolled back there.
    expect(await ProtectedStorage.open().readString('user')).toBe(JSON.stringify(record));
  });
});

describe('ProtectedStorage', () => {
  test('a write is seen by the next read even before it reaches the device', async () => {
    restartApp();
    const storage = ProtectedStorage.open();
    // Deliberately not awaited: the value enters memory synchronously, before the device write
    // settles, and the read finds it there.
    void storage.writeBool('isLoggedIn', true);
    expect(await storage.readBool('isLoggedIn')).toBe(true);
  });
});

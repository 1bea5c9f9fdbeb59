/*
 * Checks how the phone store splits secrets from other values, moves old copies over, answers when
 * secure items are lost or damaged, and clears leftover secrets on a first start. The first group
 * runs over maps, so a test can see exactly what each storage holds; the later groups put a
 * simulated iOS or Android device behind the same store. A store looks for the install mark once,
 * before its first read or write. A second store over the same device therefore plays a restart
 * when it gets the same plain map, and a reinstall when it gets an empty one.
 */
import {
  createSecureStoreDevice,
  type SecureStoreDevice,
} from '../testing/phone/nativeRules/secureStore';
import {
  INSTALL_MARK_KEY,
  createKeyValueStore,
  secureKeyOf,
  type PlainStorage,
  type SecureStorage,
} from './phone';

// The store module reads this constant while it loads, to build its options, so the mock must
// supply it. The options check below looks for the same text.
jest.mock('expo-secure-store', () => ({ WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'ThisDeviceOnly' }));
// Empty is enough, since every store in these tests is given its own plain storage.
jest.mock('@react-native-async-storage/async-storage', () => ({}));

/** AsyncStorage over a map. */
function plainOver(map: Map<string, string>): PlainStorage {
  return {
    // A missing key must give null, not undefined: the store compares the install mark with `!==
    // null`, so undefined would pass for an install already marked.
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
    getAllKeys: async () => [...map.keys()],
  };
}

/**
 * Any seeded value makes the plain storage look like an earlier install, so the first-start check
 * then deletes no secrets.
 */
function storages(plainValues: Record<string, string> = {}) {
  const plainMap = new Map(Object.entries(plainValues));
  const secureMap = new Map<string, string>();
  const options: unknown[] = [];
  const plain = plainOver(plainMap);
  const secure: SecureStorage = {
    getItemAsync: async (k, o) => (options.push(o), secureMap.get(k) ?? null),
    setItemAsync: async (k, v, o) => {
      if (!/^[A-Za-z0-9._-]+$/.test(k)) throw new Error('Invalid key');
      options.push(o);
      secureMap.set(k, v);
    },
    deleteItemAsync: async (k, o) => (options.push(o), void secureMap.delete(k)),
  };
  const store = createKeyValueStore({
    secretKeys: ['TOKEN_OBJECT', '@pinFailures'],
    plain,
    secure,
  });
  return { store, plainMap, secureMap, options };
}

describe('phone store', () => {
  it('keeps secrets in secure storage only, this device only, and the rest in AsyncStorage', async () => {
    const { store, plainMap, secureMap, options } = storages();
    await store.setItem('TOKEN_OBJECT', 'sealed-tokens');
    await store.setItem('@pinFailures', 'sealed-3');
    await store.setItem('USER_ACCOUNT_LIST', 'sealed-list');
    // The mark comes first because the first-start check finishes before the first write, and a
    // Map keeps insertion order. Neither secret's name may appear.
    expect([...plainMap.keys()]).toEqual([INSTALL_MARK_KEY, 'USER_ACCOUNT_LIST']);
    expect(secureMap.size).toBe(2);
    expect(await store.getItem('TOKEN_OBJECT')).toBe('sealed-tokens');
    expect(await store.getItem('@pinFailures')).toBe('sealed-3');
    // Covers deletes, writes and reads alike, as the storage above logs the options of each call.
    // A call without options would stringify to undefined and fail.
    expect(
      options.every((o) => JSON.stringify(o) === '{"keychainAccessible":"ThisDeviceOnly"}'),
    ).toBe(true);
  });

  it('moves a secret stored the old way once, leaving no copy behind', async () => {
    const { store, plainMap, secureMap } = storages({ TOKEN_OBJECT: 'old-sealed' });
    expect(await store.getItem('TOKEN_OBJECT')).toBe('old-sealed');
    expect(plainMap.has('TOKEN_OBJECT')).toBe(false);
    expect(secureMap.get(secureKeyOf('TOKEN_OBJECT'))).toBe('old-sealed');
    // The plain copy is gone by now, so this second read can be answered only from secure storage.
    expect(await store.getItem('TOKEN_OBJECT')).toBe('old-sealed');
  });

  it('a new secret value removes an older copy that was never read', async () => {
    const { store, plainMap } = storages({ TOKEN_OBJECT: 'old-sealed' });
    // No read comes first, so the move-over never runs; the write itself has to remove the older
    // copy.
    await store.setItem('TOKEN_OBJECT', 'new-sealed');
    expect(plainMap.has('TOKEN_OBJECT')).toBe(false);
    expect(await store.getItem('TOKEN_OBJECT')).toBe('new-sealed');
  });

  it('spells keys out so that two keys never share a secure name', () => {
    // Chosen to collide under a careless scheme. After the prefix, `TOKEN_OBJECT` becomes
    // `TOKEN_5f_OBJECT`, while the key already spelled that way becomes `TOKEN_5f_5f_5f_OBJECT`,
    // because the underscore is itself spelled out. `a b/c` becomes `a_20_b_2f_c`.
    const names = ['TOKEN_OBJECT', 'TOKEN.OBJECT', 'TOKEN_5f_OBJECT', '@pinFailures', 'a b/c'];
    const secure = names.map(secureKeyOf);
    expect(new Set(secure).size).toBe(names.length);
    for (const name of secure) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('phone store over the secure storage native rules', () => {
  const events = {
    'the Keystore key is gone (reinstall)': (d: SecureStoreDevice) => d.loseKeystoreKey(),
    'the key was invalidated': (d: SecureStoreDevice) => d.invalidateKey(),
    'the item is damaged': (d: SecureStoreDevice) => d.corruptItem(secureKeyOf('TOKEN_OBJECT')),
  };

  // The last two columns are the read's answer and the secure names left after it. On null the
  // store also looks for an old plain copy and finds none; a rejection reaches the caller before
  // that step.
  it.each([
    ['android', 'the Keystore key is gone (reinstall)', null, []],
    ['android', 'the key was invalidated', null, [secureKeyOf('TOKEN_OBJECT')]],
    ['android', 'the item is damaged', 'rejects', [secureKeyOf('TOKEN_OBJECT')]],
    ['ios', 'the item is damaged', 'rejects', [secureKeyOf('TOKEN_OBJECT')]],
  ] as const)('%s, %s: the read answers %s, a new value is kept', async (os, event, read, left) => {
    const device = createSecureStoreDevice(os);
    const plainMap = new Map<string, string>();
    const store = createKeyValueStore({
      secretKeys: ['TOKEN_OBJECT'],
      plain: plainOver(plainMap),
      secure: device,
    });
    await store.setItem('TOKEN_OBJECT', 'sealed-tokens');
    events[event](device);

    // Kept as a promise, so that one test body can check either a rejection or a value.
    const reading = store.getItem('TOKEN_OBJECT');
    if (read === 'rejects') await expect(reading).rejects.toThrow('Could not parse');
    else expect(await reading).toBe(read);
    expect(device.storedKeys()).toEqual(left);
    // Nothing of the secret fell back to the plain storage.
    expect([...plainMap.keys()]).toEqual([INSTALL_MARK_KEY]);

    await store.setItem('TOKEN_OBJECT', 'sealed-new');
    expect(await store.getItem('TOKEN_OBJECT')).toBe('sealed-new');
  });
});

describe('phone store on the first start of an install', () => {
  // iOS keeps Keychain items when the app is deleted; AsyncStorage goes with the app.
  async function installed(device: SecureStoreDevice, plainMap = new Map<string, string>()) {
    // Each call builds a new store that has not yet run its first-start check, as after an app
    // start. Leaving out the map gives the empty plain storage of a new install.
    const store = createKeyValueStore({
      secretKeys: ['TOKEN_OBJECT', 'USER_MPIN'],
      plain: plainOver(plainMap),
      secure: device,
    });
    return { store, plainMap };
  }

  it("a new install does not find the last install's tokens and PIN", async () => {
    const device = createSecureStoreDevice('ios');
    const first = await installed(device);
    await first.store.setItem('TOKEN_OBJECT', 'sealed-tokens');
    await first.store.setItem('USER_MPIN', 'sealed-pin');
    await first.store.setItem('USER_ACCOUNT_LIST', 'sealed-list');

    // Deleted and installed again: a new, empty AsyncStorage over the same Keychain.
    const again = await installed(device);
    // Reading a key that is not secret is enough to trigger the check, which removes the old
    // secrets before this read is answered.
    expect(await again.store.getItem('USER_ACCOUNT_LIST')).toBeNull();
    expect(await again.store.getItem('TOKEN_OBJECT')).toBeNull();
    expect(await again.store.getItem('USER_MPIN')).toBeNull();
    expect(device.storedKeys()).toEqual([]);
    // Its own new secrets stay from then on, start after start.
    await again.store.setItem('TOKEN_OBJECT', 'sealed-new');
    // The same map still holds the mark, so the check returns early and the new token survives.
    const next = await installed(device, again.plainMap);
    expect(await next.store.getItem('TOKEN_OBJECT')).toBe('sealed-new');
  });

  it('an install updated from a version without the mark keeps its secrets', async () => {
    const device = createSecureStoreDevice('ios');
    // Written straight to the device, so no store has run and no mark exists yet.
    await device.setItemAsync(secureKeyOf('TOKEN_OBJECT'), 'sealed-tokens');
    const { store, plainMap } = await installed(
      device,
      new Map([['USER_ACCOUNT_LIST', 'sealed-list']]),
    );
    expect(await store.getItem('TOKEN_OBJECT')).toBe('sealed-tokens');
    expect(plainMap.get(INSTALL_MARK_KEY)).toBe('1');
  });

  it('a first-start check that fails lets the app start, and runs again next time', async () => {
    const device = createSecureStoreDevice('ios');
    await device.setItemAsync(secureKeyOf('TOKEN_OBJECT'), 'old-tokens');
    const plainMap = new Map<string, string>();
    // Only the key listing fails; the other calls still reach the same map. The check breaks off
    // after finding no mark, before it can delete a secret or write the mark.
    const broken = { ...plainOver(plainMap), getAllKeys: () => Promise.reject(new Error('busy')) };
    const store = createKeyValueStore({
      secretKeys: ['TOKEN_OBJECT'],
      plain: broken,
      secure: device,
    });
    expect(await store.getItem('USER_ACCOUNT_LIST')).toBeNull();
    expect(plainMap.has(INSTALL_MARK_KEY)).toBe(false);

    // The failed start left the map empty, so this store again sees a new install and, with a
    // working listing, removes the old tokens.
    const next = await installed(device, plainMap);
    expect(await next.store.getItem('TOKEN_OBJECT')).toBeNull();
  });
});

/*
 * Checks how the phone store splits values between a plain and a secure storage, both in-memory
 * maps here, according to the secret keys it is given. The storage tests build a fresh set through
 * one helper, act through the store, then look into the maps to see where a value landed. Secure
 * reads and writes also log the options they receive.
 */
import { createKeyValueStore, secureKeyOf, type PlainStorage, type SecureStorage } from './phone';

// The store copies this constant into its options while its module loads, so the mock must be in
// place first; jest hoists these calls above the import.
jest.mock('expo-secure-store', () => ({ WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'ThisDeviceOnly' }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

function storages(plainValues: Record<string, string> = {}) {
  const plainMap = new Map(Object.entries(plainValues));
  const secureMap = new Map<string, string>();
  const options: unknown[] = [];
  const plain: PlainStorage = {
    getItem: async (k) => plainMap.get(k) ?? null,
    setItem: async (k, v) => void plainMap.set(k, v),
    removeItem: async (k) => void plainMap.delete(k),
  };
  const secure: SecureStorage = {
    getItemAsync: async (k, o) => (options.push(o), secureMap.get(k) ?? null),
    setItemAsync: async (k, v, o) => {
      if (!/^[A-Za-z0-9._-]+$/.test(k)) throw new Error('Invalid key');
      options.push(o);
      secureMap.set(k, v);
    },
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
    expect([...plainMap.keys()]).toEqual(['USER_ACCOUNT_LIST']);
    expect(secureMap.size).toBe(2);
    expect(await store.getItem('TOKEN_OBJECT')).toBe('sealed-tokens');
    expect(await store.getItem('@pinFailures')).toBe('sealed-3');
    // Two secret writes and two secret reads have logged four entries by now; the plain write logs
    // none.
    expect(
      options.every((o) => JSON.stringify(o) === '{"keychainAccessible":"ThisDeviceOnly"}'),
    ).toBe(true);
  });

  it('moves a secret stored the old way once, leaving no copy behind', async () => {
    const { store, plainMap, secureMap } = storages({ TOKEN_OBJECT: 'old-sealed' });
    expect(await store.getItem('TOKEN_OBJECT')).toBe('old-sealed');
    expect(plainMap.has('TOKEN_OBJECT')).toBe(false);
    expect(secureMap.get(secureKeyOf('TOKEN_OBJECT'))).toBe('old-sealed');
    // The plain copy is gone, so this second answer can come only from secure storage.
    expect(await store.getItem('TOKEN_OBJECT')).toBe('old-sealed');
  });

  it('a new secret value removes an older copy that was never read', async () => {
    const { store, plainMap } = storages({ TOKEN_OBJECT: 'old-sealed' });
    await store.setItem('TOKEN_OBJECT', 'new-sealed');
    expect(plainMap.has('TOKEN_OBJECT')).toBe(false);
    expect(await store.getItem('TOKEN_OBJECT')).toBe('new-sealed');
  });

  it('spells keys out so that two keys never share a secure name', () => {
    const names = ['TOKEN_OBJECT', 'TOKEN.OBJECT', 'TOKEN_5f_OBJECT', '@pinFailures', 'a b/c'];
    const secure = names.map(secureKeyOf);
    // The underscore is escaped too: after the prefix, 'TOKEN_OBJECT' becomes 'TOKEN_5f_OBJECT',
    // while a key already spelled that way becomes 'TOKEN_5f_5f_5f_OBJECT'.
    expect(new Set(secure).size).toBe(names.length);
    for (const name of secure) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

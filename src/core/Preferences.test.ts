/*
 * Exercises the preference store over a fake key-value store and a real cipher, so each case can
 * compare what a caller is told with the text that ends up stored. The cases cover sealing and
 * opening, refused input, altered text, store failures and the plain-text path. One long case also
 * follows the store's memory of sealed texts through a fixed sequence of saves and reads, where
 * each step depends on the entry the step before left behind.
 */
import { createFakeStore } from '../platform/testing/fakeStore';
import { AESEncryption } from '../primitives/AESEncryption';
import { Keys } from '../primitives/keys';
import { createPreferences } from './Preferences';

/**
 * Fixed salt and IV make sealing repeatable: the same text gives the same sealed text, which the
 * exact comparison after the foreign-cipher step relies on.
 */
const CIPHER_SETTINGS = {
  masterKey: 'prefs-test-key',
  saltHex: '00112233445566778899aabbccddeeff',
  ivHex: 'ffeeddccbbaa99887766554433221100',
};
const cipher = new AESEncryption(CIPHER_SETTINGS);

/**
 * A new store and a new Preferences on every call, so no stored value or remembered sealed text
 * passes from one test to the next. Only the cipher is shared.
 */
function setup(initial: Record<string, string> = {}) {
  const store = createFakeStore(initial);
  return { store, prefs: createPreferences(store, cipher) };
}

describe('Preferences', () => {
  it('stores every value sealed and reads it back opened', async () => {
    const { store, prefs } = setup();
    await expect(prefs.saveData(Keys.onClickLWO, 'true')).resolves.toBe(true);
    const stored = store.get(Keys.onClickLWO)!;
    // Reading back alone would also pass if nothing were sealed, so the stored text is checked
    // directly and then opened with the cipher itself.
    expect(stored).not.toContain('true');
    expect(cipher.decrypt(stored)).toBe('true');
    await expect(prefs.readData(Keys.onClickLWO)).resolves.toBe('true');
  });

  it('tells a key never written (nothing) from one written with the empty text', async () => {
    const { prefs } = setup();
    await expect(prefs.readData(Keys.firstTimeLogin)).resolves.toBeUndefined();
    // The empty text is a string, so saveData seals it like any other; a truthiness test there
    // would make it look like a key never written.
    await prefs.saveData(Keys.firstTimeLogin, '');
    await expect(prefs.readData(Keys.firstTimeLogin)).resolves.toBe('');
  });

  // The last two rows pair a bad key with a good value, so only the key can cause the refusal.
  it.each([
    ['an absent value', Keys.TOKEN_OBJECT, undefined],
    ['a null value', Keys.TOKEN_OBJECT, null],
    ['an absent key', undefined, 'x'],
    ['an empty key', '', 'x'],
  ])('refuses %s and keeps the earlier value', async (_name, key, value) => {
    const { store, prefs } = setup();
    await prefs.saveData(Keys.TOKEN_OBJECT, '{"a":1}');
    const before = store.snapshot();
    await expect(prefs.saveData(key, value)).resolves.toBe(false);
    // Comparing the whole store also catches a write under a stray key, such as one named
    // "undefined".
    expect(store.snapshot()).toEqual(before);
    await expect(prefs.readData(Keys.TOKEN_OBJECT)).resolves.toBe('{"a":1}');
  });

  it('reads a value changed outside the app, or not sealed at all, as nothing', async () => {
    const { store, prefs } = setup({ plain: 'true' });
    await prefs.saveData(Keys.USER_MPIN, '1234');
    const sealed = store.get(Keys.USER_MPIN)!;
    // Swaps the character at index 40 for a different one of the same length: "A" becomes "B",
    // anything else becomes "A". The result no longer equals the remembered sealed text, so the
    // read has to open it and fails.
    store.data.set(
      Keys.USER_MPIN,
      sealed.slice(0, 40) + (sealed[40] === 'A' ? 'B' : 'A') + sealed.slice(41),
    );
    await expect(prefs.readData(Keys.USER_MPIN)).resolves.toBeUndefined();
    await expect(prefs.readData('plain')).resolves.toBeUndefined();
    await expect(prefs.readData(undefined)).resolves.toBeUndefined();
  });

  it('opens a sealed text once and seals an unchanged text once, still reading the store each time', async () => {
    const store = createFakeStore();
    // Wraps the real cipher, so the calls can be counted while the sealed texts stay genuine.
    const counted = {
      encrypt: jest.fn((text: string) => cipher.encrypt(text)),
      decrypt: jest.fn((sealed: string) => cipher.decrypt(sealed)),
    };
    const prefs = createPreferences(store, counted);
    await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, '{"userId":"AB1234"}');
    await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, '{"userId":"AB1234"}');
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBe('{"userId":"AB1234"}');
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBe('{"userId":"AB1234"}');
    expect(counted.encrypt).toHaveBeenCalledTimes(1);
    // Both reads found exactly the sealed text remembered from the save, so neither needed the
    // cipher.
    expect(counted.decrypt).not.toHaveBeenCalled();

    // Another writer (a second instance, another tab) changed it: opened anew, and then kept.
    store.data.set(Keys.CURRENT_LOGGED_IN_USER, cipher.encrypt('{"userId":"CD5678"}'));
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBe('{"userId":"CD5678"}');
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBe('{"userId":"CD5678"}');
    expect(counted.decrypt).toHaveBeenCalledTimes(1);

    // That opened value may carry another salt or IV: saving its text seals anew with the configured ones.
    const foreign = new AESEncryption({
      ...CIPHER_SETTINGS,
      saltHex: 'ab'.repeat(16),
      ivHex: 'cd'.repeat(16),
    });
    // Opens under the main cipher although its salt and IV differ, since the master key is the
    // same.
    store.data.set(Keys.CURRENT_LOGGED_IN_USER, foreign.encrypt('{"userId":"EF9012"}'));
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBe('{"userId":"EF9012"}');
    await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, '{"userId":"EF9012"}');
    // The text equals the remembered one, but that entry came from a read, so the save must seal
    // again rather than put the foreign sealed text back.
    expect(store.get(Keys.CURRENT_LOGGED_IN_USER)).toBe(cipher.encrypt('{"userId":"EF9012"}'));

    // Tampered behind its back: not the text it knows, so checked and refused as before.
    const sealed = store.get(Keys.CURRENT_LOGGED_IN_USER)!;
    store.data.set(Keys.CURRENT_LOGGED_IN_USER, `${sealed.slice(0, -4)}AAAA`);
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBeUndefined();
  });

  it('turns store failures into false and nothing', async () => {
    const { store, prefs } = setup();
    await prefs.saveData(Keys.onClickLWO, 'true');
    store.failWrites = true;
    await expect(prefs.saveData(Keys.onClickLWO, 'false')).resolves.toBe(false);
    await expect(prefs.writeRaw(Keys.systemConfig, '[]')).resolves.toBe(false);
    store.failWrites = false;
    store.failReads = true;
    await expect(prefs.readData(Keys.onClickLWO)).resolves.toBeUndefined();
    await expect(prefs.readRaw(Keys.systemConfig)).resolves.toBeUndefined();
    store.failReads = false;
    // The refused save left the first value in place, and the failed read in between did not
    // stick.
    await expect(prefs.readData(Keys.onClickLWO)).resolves.toBe('true');
  });

  it('keeps systemConfig as plain text and hands out the saved accounts list as stored', async () => {
    const { store, prefs } = setup();
    await expect(prefs.readRaw(Keys.systemConfig)).resolves.toBeUndefined();
    await expect(prefs.writeRaw(Keys.systemConfig, '[{"PARAMETER_VALUE":30}]')).resolves.toBe(true);
    expect(store.get(Keys.systemConfig)).toBe('[{"PARAMETER_VALUE":30}]');
    await expect(prefs.readRaw(Keys.systemConfig)).resolves.toBe('[{"PARAMETER_VALUE":30}]');

    await prefs.saveData(Keys.USER_ACCOUNT_LIST, '[]');
    const raw = await prefs.readRaw(Keys.USER_ACCOUNT_LIST);
    // The raw read returns the sealed text untouched; the caller has to open it, as the next line
    // does.
    expect(raw).toBe(store.get(Keys.USER_ACCOUNT_LIST));
    expect(cipher.decrypt(raw!)).toBe('[]');
  });
});

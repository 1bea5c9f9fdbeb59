/*
 * Checks the stored-value schemas at two levels. The first tests call `valueOf` and `format`
 * directly, so they cover only the conversion between text and value. The later ones go through
 * preferences built by `createTestPrefs`, which adds the choice between the plain and the sealed
 * store and the difference between absent and unreadable.
 */
import { Strings } from '../resources/Strings';
import { Keys } from '../primitives/keys';
import {
  Stored,
  readExact,
  readIfStored,
  readStored,
  valueOf,
  writeStored,
  type StoredValue,
} from './storedValues';
import { createTestPrefs } from './testing/testPrefs';

/**
 * The schemas hold different value types, so they are widened to `unknown` to sit in one list. A
 * schema added to `Stored` joins the key checks by itself.
 */
const schemas = Object.values(Stored) as StoredValue<unknown>[];

describe('one schema per stored key', () => {
  it('every key has exactly one schema, and no shown text is named like a key', () => {
    const keys = schemas.map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Set equality works both ways: a key without a schema fails, and so does a schema whose key
    // is not in `Keys`. Duplicates vanish in a set, which is why the size is compared first.
    expect(new Set(keys)).toEqual(
      new Set(Object.values(Keys).filter((k) => typeof k === 'string')),
    );
    // A key text that is also a Strings entry would move stored data when a screen is reworded.
    const keyNames = Object.keys(Keys);
    expect(Object.keys(Strings).filter((name) => keyNames.includes(name))).toEqual([]);
  });

  it('what each written value reads back as', () => {
    // Cleared forms take part too: `pinResetPending` false and `biometricExpiry` null are both
    // written as the empty text, and must come back as false and null.
    for (const [schema, value] of [
      [Stored.savedAccounts, [{ userId: 'AB1234', name: '' }]],
      [Stored.biometricEnabled, true],
      [Stored.biometricEnabled, false],
      [Stored.pinResetPending, false],
      [Stored.pinFailures, 3],
      [Stored.biometricExpiry, null],
      [Stored.mandatoryUpdate, { build: '1', allowedVersion: 2, latestVersion: 2, message: 'm' }],
      [Stored.userDetails, { adminId: 'ADMIN01', tokens: { access: { token: 't' } } }],
      [Stored.firstTimeLogin, 'false'],
    ] as [StoredValue<unknown>, unknown][]) {
      expect(valueOf(schema, schema.format(value))).toEqual(value);
    }
  });
});

describe('reading stored texts', () => {
  // An undefined text skips `parse` and gives the fallback. The text `null` parses to a real
  // value, so agent details stay null, while `not json` parses to undefined and falls back to the
  // empty list.
  it.each<[string, StoredValue<unknown>, string | undefined, unknown]>([
    [
      'a list without the entries that are not accounts',
      Stored.savedAccounts,
      '[{"userId":"A"},{"x":1},7]',
      [{ userId: 'A' }],
    ],
    ['a list that is no list as empty', Stored.savedAccounts, '{"userId":"A"}', []],
    ['a current user without a userId as none', Stored.currentUser, '{"name":""}', undefined],
    ['JSON null agent details as null, not the empty list', Stored.agentDetails, 'null', null],
    ['agent details that are not JSON as the empty list', Stored.agentDetails, 'not json', []],
    ['a flag that is not "true" as off', Stored.biometricEnabled, 'yes', false],
    ['nothing stored as no wrong PINs', Stored.pinFailures, undefined, 0],
    ['a cleared count as none', Stored.pinFailures, '', 0],
    ['a count that was tampered with as used up', Stored.pinFailures, 'x', Infinity],
    ['a cleared expiry record as cleared', Stored.biometricExpiry, '', null],
    [
      'a remembered update of the wrong shape as none',
      Stored.mandatoryUpdate,
      '{"build":"1"}',
      null,
    ],
    ['the stored login method as it is', Stored.loginMethod, 'login with otp', 'login with otp'],
  ])('reads %s', (_, schema, text, expected) => {
    expect(valueOf(schema, text)).toEqual(expected);
  });

  it('tells nothing stored from a text that cannot be read', async () => {
    // Valid JSON, but an object where the schema accepts only an array, so `parse` gives
    // undefined.
    const prefs = createTestPrefs({ [Keys.currentBiometricsStatus]: '{"id":"A"}' });
    await expect(readExact(prefs, Stored.biometricStatus)).resolves.toEqual({ kind: 'unreadable' });
    await expect(readIfStored(prefs, Stored.biometricStatus)).resolves.toBeUndefined();
    await expect(readStored(prefs, Stored.biometricStatus)).resolves.toEqual([]);
    await expect(readExact(prefs, Stored.savedAccounts)).resolves.toEqual({ kind: 'absent' });
  });

  it('keeps systemConfig plain and every other value through the sealed store', async () => {
    const prefs = createTestPrefs();
    // The spy still calls the real `saveData`; it only records what reaches the sealed store.
    const sealed = jest.spyOn(prefs, 'saveData');
    await writeStored(prefs, Stored.systemConfig, [{ PARAMETER_VALUE: 30 }]);
    await writeStored(prefs, Stored.biometricEnabled, true);
    expect(sealed.mock.calls).toEqual([[Keys.IS_BIOMETRIC_ENABLED, 'true']]);
    await expect(readStored(prefs, Stored.systemConfig)).resolves.toEqual([
      { PARAMETER_VALUE: 30 },
    ]);
  });
});

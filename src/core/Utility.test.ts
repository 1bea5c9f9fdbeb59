/*
 * Checks the phone-address and presence helpers directly, and the rest through a utility built on
 * fakes for the store, network and sensor. User records and the biometric flag pass through a real
 * Preferences and cipher, so tests can plant any text under a key and see how the typed readers
 * judge it. The probe cases set the state of a fake first and then query, expecting failures to
 * come back as undefined rather than as a rejection.
 */
import { createFakeBiometrics, SENSOR } from '../platform/testing/fakeBiometrics';
import { createFakeNetwork } from '../platform/testing/fakeNetwork';
import { createFakeStore } from '../platform/testing/fakeStore';
import { AESEncryption } from '../primitives/AESEncryption';
import { Keys } from '../primitives/keys';
import { createPreferences } from './Preferences';
import { createUtility, isEmpty, telAddress } from './Utility';

const cipher = new AESEncryption({
  masterKey: 'utility-test-key',
  saltHex: '0f0e0d0c0b0a09080706050403020100',
  ivHex: '000102030405060708090a0b0c0d0e0f',
});

/**
 * Starts connected and without a sensor. The fakes are returned beside the utility so that a test
 * can change them before it queries.
 */
function setup() {
  const store = createFakeStore();
  const prefs = createPreferences(store, cipher);
  const network = createFakeNetwork(true);
  const biometrics = createFakeBiometrics(SENSOR.none);
  return {
    store,
    prefs,
    network,
    biometrics,
    utility: createUtility({ prefs, network, biometrics }),
  };
}

describe('telAddress', () => {
  // In the second row the spaces, brackets, hyphen and dot go while the leading plus stays, giving
  // +91225550101. The third row uses a no-break space and a non-breaking hyphen, as pasted text
  // may. "--" strips down to nothing, so there is no digit to dial.
  it.each([
    ['1800 200 1234', 'tel:18002001234'],
    ['+91 (22) 555-01.01', 'tel:+91225550101'],
    ['1800\u00a0200\u20111234', 'tel:18002001234'],
    ['*123#', 'tel:*123#'],
    ['  ', undefined],
    ['--', undefined],
  ])('%j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('isEmpty (true means the value has content)', () => {
  // The name reads the other way round from the result. The string "[]" has length 2 and a single
  // space has length 1, so both count as content, while an empty array does not.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    ['[]', true],
    [' ', true],
    [['a'], true],
  ])('%j gives %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('current user record', () => {
  it('stores the record sealed and parses it back', async () => {
    const { utility, store } = setup();
    const record = { userId: 'AB1234', name: '', profileBase64: 'iVBOR' };
    await expect(utility.setCurrentLoggedInUser(record)).resolves.toBe(true);
    expect(store.get(Keys.CURRENT_LOGGED_IN_USER)).not.toContain('AB1234');
    await expect(utility.getCurrentLoggedInUser()).resolves.toEqual(record);
  });

  it('leaves the stored record unchanged when no value is given', async () => {
    const { utility } = setup();
    await utility.setCurrentLoggedInUser({ userId: 'AB1234', name: '' });
    // The refusal comes before any write, so the record saved above must still be readable.
    await expect(utility.setCurrentLoggedInUser(undefined)).resolves.toBe(false);
    await expect(utility.getCurrentLoggedInUser()).resolves.toEqual({ userId: 'AB1234', name: '' });
  });

  it.each([
    ['never written', undefined],
    ['not JSON', 'AB1234'],
    ['JSON null', 'null'],
    ['a list', '[{"userId":"AB1234"}]'],
    ['without a userId', '{"name":""}'],
  ])('gives nothing for a record %s', async (_name, text) => {
    const { utility, prefs } = setup();
    // Each text is saved through prefs, so it opens correctly and the rejection can only come from
    // parsing or from the shape of the record. The first row saves nothing at all.
    if (text !== undefined) await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, text);
    await expect(utility.getCurrentLoggedInUser()).resolves.toBeUndefined();
  });
});

describe('probes', () => {
  // null stands for a platform that has not reported yet; it must become undefined and not be
  // mistaken for offline.
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('network connected %s gives %s', async (connected, expected) => {
    const { utility, network } = setup();
    network.setConnected(connected);
    await expect(utility.isNetworkAvailable()).resolves.toBe(expected);
  });

  it('gives nothing when the network query fails', async () => {
    const { utility, network } = setup();
    network.failFetch = true;
    await expect(utility.isNetworkAvailable()).resolves.toBeUndefined();
  });

  // The last two rows fail differently, one with an error sensor result and one with an Error in
  // place of the sensor, yet both must give undefined.
  it.each([
    ['fingerprint', SENSOR.fingerprint, 'TouchID'],
    ['face', SENSOR.face, 'FaceID'],
    ['android', SENSOR.android, 'Biometrics'],
    ['no sensor', SENSOR.none, undefined],
    ['a failed query', SENSOR.error, undefined],
    ['a rejected query', new Error('no service'), undefined],
  ])('getBiometricType with %s gives %s', async (_name, sensor, expected) => {
    const { utility, biometrics } = setup();
    biometrics.sensor = sensor;
    await expect(utility.getBiometricType()).resolves.toBe(expected);
  });

  // Only the exact lower-case text "true" enables the flag, so "TRUE" and a missing value both
  // read as false.
  it.each([
    [undefined, false],
    ['false', false],
    ['TRUE', false],
    ['true', true],
  ])('IS_BIOMETRIC_ENABLED %j gives %s', async (stored, expected) => {
    const { utility, prefs } = setup();
    if (stored !== undefined) await prefs.saveData(Keys.IS_BIOMETRIC_ENABLED, stored);
    await expect(utility.isBiometricEnabledForApp()).resolves.toBe(expected);
  });
});

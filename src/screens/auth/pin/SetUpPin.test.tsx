/*
 * Renders the PIN set-up screen over fake services and drives it as a user would: text goes into
 * the two fields, a button is pressed, and the assertions read the screen, the store, the toasts
 * and the navigation mocks. Each test starts with `setup`, which prepares the fakes before the
 * first render. The small helpers query the global `screen`, so they act on whatever was rendered
 * last. Storing a PIN is asynchronous, so results that depend on it are awaited with `findBy…` or
 * `waitFor`, and the checks that something did not happen come after such a wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys } from '@/primitives/keys';
import { createPreferences } from '@/core/Preferences';
import { pinMatches } from '@/core/pinHash';
import type { SensorResult } from '@/platform/biometrics/types';
import { SENSOR } from '@/platform/testing/fakeBiometrics';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Strings } from '@/resources/Strings';
import { SetUpPin } from './SetUpPin';
import type { SetUpPinParams } from './useSetUpPin';
import { homeOnly } from '../shared/navigation';

// The hash's full work is the PIN hash's own test; here a PIN costs little, so a busy machine keeps
// the screens' waits.
jest.mock('@/core/pinHashCost', () => ({ PIN_HASH_ITERATIONS: 10 }));

/**
 * The same cipher seeds a PIN and reads it back, so `read` can open what `setup` or the screen
 * stored.
 */
const cipher = getCipher();

/**
 * Sensor and stored PIN are in place before the render, so the screen cannot start on other
 * values. An `Error` as `sensor` stands for a query that rejects. `storedPin` is saved as the
 * plain digits, not as a hash record, so a test can prove the value untouched by reading the same
 * string back.
 */
async function setup({
  params,
  sensor = SENSOR.none,
  storedPin,
}: { params?: SetUpPinParams; sensor?: SensorResult | Error; storedPin?: string } = {}) {
  const services = createFakeServices();
  const { fakes } = services;
  fakes.biometrics.sensor = sensor;
  const prefs = createPreferences(fakes.store, cipher);
  if (storedPin !== undefined) await prefs.saveData(Keys.USER_MPIN, storedPin);
  const r = renderScreen(<SetUpPin />, { services, route: { name: 'SetUpPin', params } });
  // `read` goes through the preferences and gives the opened value; `fakes.store.get` gives the
  // raw text the store holds. Tests about sealing need the second.
  return { ...r, fakes, prefs, read: (key: string) => prefs.readData(key) };
}

/** The store holds a salted hash record of the PIN, never the PIN itself. */
async function expectStoredPin(read: (key: string) => Promise<string | undefined>, pin: string) {
  // An absent record becomes an empty string, which fails the format check below. That makes the
  // helper usable inside `waitFor`: it throws until the record has been written.
  const record = (await read(Keys.USER_MPIN)) ?? '';
  expect(record).toMatch(/^pbkdf2-sha512\$/);
  expect(record).not.toContain(pin);
  // The salt makes the record differ from run to run, so the PIN is verified against it rather
  // than compared with a fixed string.
  expect(await pinMatches(pin, record)).toBe(true);
}

/**
 * Each call replaces the whole text of both fields, PIN first, with one change event per field.
 * The event goes straight to the handler, so `maxLength` does not shorten the text here.
 */
const type = (pin: string, confirmation: string) => {
  fireEvent.changeText(screen.getByTestId('pin-input'), pin);
  fireEvent.changeText(screen.getByTestId('pin-confirmation-input'), confirmation);
};
/**
 * The role matters: the toolbar title and the main button carry the same text, and a search by
 * text alone would find both. The empty async `act` lets promise callbacks started by the press
 * run and their state updates settle; longer work still needs a wait in the test.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByRole('button', { name: text }));
  await act(async () => undefined);
};
/**
 * Both fields use the same error text, so the search is confined to one field's wrapper. It
 * answers null when there is no error, which lets tests assert absence.
 */
const errorUnder = (field: 'pin-field' | 'pin-confirmation-field') =>
  within(screen.getByTestId(field)).queryByText('Enter Valid PIN');

describe('PIN set-up', () => {
  // Entries are reduced to their digits before they are judged: '12a4' becomes '124' and '12 4'
  // becomes '124', both one digit short. With '' and '12' both fields are invalid, but the check
  // stops at the PIN, so the confirmation gets no error.
  it.each`
    case                              | pin       | confirmation | errorField
    ${'three digits in the PIN'}      | ${'123'}  | ${'1234'}    | ${'pin-field'}
    ${'both short: the first only'}   | ${''}     | ${'12'}      | ${'pin-field'}
    ${'a short confirmation'}         | ${'1234'} | ${'123'}     | ${'pin-confirmation-field'}
    ${'a letter (dropped: 3 digits)'} | ${'12a4'} | ${'1234'}    | ${'pin-field'}
    ${'a blank in the confirmation'}  | ${'1234'} | ${'12 4'}    | ${'pin-confirmation-field'}
  `('$case: "Enter Valid PIN" under that field only, nothing stored', async (c) => {
    const { read } = await setup({ storedPin: '9999' });
    type(c.pin, c.confirmation);
    await press('SetUp My pin');
    const other = c.errorField === 'pin-field' ? 'pin-confirmation-field' : 'pin-field';
    expect(errorUnder(c.errorField)).toBeTruthy();
    expect(errorUnder(other)).toBeNull();
    // The comparison comes after both length checks, so an invalid entry must not produce a
    // mismatch message as well.
    expect(screen.queryByText('Your Pin not matched')).toBeNull();
    expect(await read(Keys.USER_MPIN)).toBe('9999');
  });

  it('Enter in the confirmation sets the PIN, as the button does', async () => {
    const { read } = await setup();
    type('1234', '1234');
    fireEvent(screen.getByTestId('pin-confirmation-input'), 'submitEditing');
    await act(async () => undefined);
    // The submit handler gives nothing to await, and hashing and storing take several turns, so
    // the check is retried until the record is there.
    await waitFor(() => expectStoredPin(read, '1234'));
  });

  it('keeps at most four characters in each field', async () => {
    await setup();
    type('123456', '98765');
    // The cut is made in the screen's own state: '123456' leaves '1234' and '98765' leaves '9876',
    // though the event bypassed the native limit checked below.
    expect(screen.getByTestId('pin-input').props.value).toBe('1234');
    expect(screen.getByTestId('pin-confirmation-input').props.value).toBe('9876');
    expect(screen.getByTestId('pin-input').props.maxLength).toBe(4);
  });

  it('different PINs: red cross and "Your Pin not matched", nothing stored; an edit removes the cross, the text stays', async () => {
    const { read, navigation } = await setup({ storedPin: '9999' });
    type('1234', '4321');
    await press('SetUp My pin');
    // The cross is hidden from accessibility, and queries skip hidden elements by default. Without
    // the option this would find nothing, and the later null check would pass even with the cross
    // still showing.
    expect(
      screen.getByTestId('pin-not-matched-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Your Pin not matched')).toHaveStyle({ color: '#d30f14' });
    expect(await read(Keys.USER_MPIN)).toBe('9999');
    expect(navigation.reset).not.toHaveBeenCalled();

    // An edit resets the indicator but not the status text. The text stays red because the screen
    // colours it green only for a match.
    fireEvent.changeText(screen.getByTestId('pin-confirmation-input'), '432');
    expect(
      screen.queryByTestId('pin-not-matched-mark', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('Your Pin not matched')).toHaveStyle({ color: '#d30f14' });
    // The edit also cleared that field's error line, if any.
    fireEvent.changeText(screen.getByTestId('pin-confirmation-input'), '43');
    // The PIN is still '1234' and the confirmation is now '43', so the first check passes and the
    // second fails, putting the error under the confirmation.
    await press('SetUp My pin');
    expect(errorUnder('pin-confirmation-field')).toBeTruthy();
    // '4' is still too short, yet the error goes: an edit clears it, and only the next press
    // judges the entry again.
    fireEvent.changeText(screen.getByTestId('pin-confirmation-input'), '4');
    expect(errorUnder('pin-confirmation-field')).toBeNull();
  });

  it.each`
    sensor                | name
    ${SENSOR.fingerprint} | ${'TouchID'}
    ${SENSOR.face}        | ${'FaceID'}
    ${SENSOR.android}     | ${'Biometrics'}
  `(
    'create mode, matching PINs on a $name device: PIN stored sealed, then the created sheet',
    async ({ sensor }) => {
      // The old value '9999' would fail the record format check below, so that check also proves
      // the new PIN replaced it.
      const { read, fakes, navigation } = await setup({ sensor, storedPin: '9999' });
      type('2468', '2468');
      await press('SetUp My pin');
      expect(await screen.findByText('Your PIN has been created successfully')).toBeTruthy();
      expect(screen.getByText('Your Pin matched')).toBeTruthy();
      expect(screen.getByTestId('pin-matched-mark', { includeHiddenElements: true })).toBeTruthy();
      await expectStoredPin(read, '2468');
      // This looks at the raw stored text, beneath the preferences.
      expect(fakes.store.get(Keys.USER_MPIN)).not.toContain('2468');
      // With the sheet open the user still has a choice to make, so the screen must not have moved
      // on by itself.
      expect(navigation.reset).not.toHaveBeenCalled();
    },
  );

  // The three cases differ in how the sensor answers, but all end without an offer: a rejected
  // query must not block the way home after the PIN has been stored.
  it.each`
    case                      | sensor
    ${'no sensor'}            | ${SENSOR.none}
    ${'a sensor query error'} | ${SENSOR.error}
    ${'a rejected query'}     | ${new Error('no service')}
  `(
    'create mode with $case: the home screen at once, biometric login stays off',
    async ({ sensor }) => {
      const { read, navigation } = await setup({ sensor });
      type('1357', '1357');
      await press('SetUp My pin');
      await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
      expect(screen.queryByText('Your PIN has been created successfully')).toBeNull();
      await expectStoredPin(read, '1357');
      // Undefined means the key was not written at all, which is different from a stored "off"
      // value.
      expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBeUndefined();
    },
  );

  it('"Setup Touch ID" switches biometric login on once the prompt recognises the user; "Ok" opens the home screen', async () => {
    const { read, fakes, navigation } = await setup({ sensor: SENSOR.fingerprint });
    // The prompt's answer is queued before the button that opens the prompt is pressed.
    fakes.biometrics.nextPrompt({ success: true });
    type('2468', '2468');
    await press('SetUp My pin');
    await screen.findByText('Your PIN has been created successfully');
    await press('Setup Touch ID');
    expect(await screen.findByText('Your Biometric has been enabled successfully')).toBeTruthy();
    expect(screen.queryByText('Your PIN has been created successfully')).toBeNull();
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('true');
    // Comparing the whole list shows that exactly one prompt was opened, as well as its texts.
    expect(fakes.biometrics.prompts).toEqual([
      { promptMessage: 'Confirm your Biometric Authentication', cancelButtonText: 'Cancel' },
    ]);
    expect(navigation.reset).not.toHaveBeenCalled();
    await press('Ok');
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly());
  });

  // The last column holds the toasts expected: a cancelled prompt stays silent, while one that
  // cannot be used shows its error's message.
  it.each([
    ['cancelled', { success: false }, []],
    [
      'not usable',
      new Error('Biometric authentication is locked. Unlock the device and try again.'),
      ['Biometric authentication is locked. Unlock the device and try again.'],
    ],
  ] as const)(
    '"Setup Touch ID" with a prompt %s claims nothing and keeps the offer',
    async (_c, prompt, toasts) => {
      const { read, fakes, navigation } = await setup({ sensor: SENSOR.fingerprint });
      fakes.biometrics.nextPrompt(prompt);
      type('2468', '2468');
      await press('SetUp My pin');
      await screen.findByText('Your PIN has been created successfully');
      await press('Setup Touch ID');
      // The sheet with both choices is on show after the failure, so the user can try again or
      // skip.
      expect(await screen.findByText('Your PIN has been created successfully')).toBeTruthy();
      expect(screen.queryByText('Your Biometric has been enabled successfully')).toBeNull();
      expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBeUndefined();
      expect(fakes.toasts.messages()).toEqual(toasts);
      expect(navigation.reset).not.toHaveBeenCalled();
    },
  );

  // Skipping gives up only the biometric offer; by the time the sheet appears the PIN has been
  // set.
  it('"Skip & Go to Dashboard" opens the home screen and leaves biometric login off', async () => {
    const { read, navigation } = await setup({ sensor: SENSOR.face });
    type('2468', '2468');
    await press('SetUp My pin');
    fireEvent.press(await screen.findByText('Skip & Go to Dashboard'));
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly());
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBeUndefined();
  });

  it('reset mode: "Reset PIN" texts, the new PIN replaces the old, the reset sheet leads to the PIN login', async () => {
    const { read, fakes, navigation } = await setup({
      params: { FLOW: 'RESET_PIN_FLOW', IS_SKIP_AVAILABLE: false },
      sensor: SENSOR.fingerprint,
      storedPin: '1111',
    });
    // Toolbar title and main button.
    expect(screen.getAllByText('Reset PIN')).toHaveLength(2);
    expect(screen.queryByText('SetUp My pin')).toBeNull();
    expect(screen.queryByText('Skip')).toBeNull();
    type('2222', '2222');
    await press('Reset PIN');
    expect(await screen.findByText('Your PIN has been changed successfully')).toBeTruthy();
    await expectStoredPin(read, '2222');
    // No biometric offer in reset mode, whatever the sensor.
    expect(screen.queryByText('Setup Touch ID')).toBeNull();
    // A sensor is present, so the missing offer comes from the mode and not from the device: the
    // sensor is not even asked.
    expect(fakes.biometrics.sensorQueries).toBe(0);
    await press('Ok');
    // `pop` at both levels makes the navigator go back to an existing PIN login instead of
    // stacking a second one.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Auth',
      { screen: 'LoginScreen', pop: true },
      { pop: true },
    );
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('reset after a sign-in: the user is signed in already, so "Ok" and the back icon go on to the portal', async () => {
    const params = { FLOW: 'RESET_PIN_FLOW', IS_SKIP_AVAILABLE: true, AFTER_SIGN_IN: true };
    const first = await setup({ params });
    type('2222', '2222');
    await press('Reset PIN');
    await screen.findByText('Your PIN has been changed successfully');
    await press('Ok');
    expect(first.navigation.reset).toHaveBeenCalledWith(homeOnly());
    expect(first.navigation.navigate).not.toHaveBeenCalled();
    // The first tree is taken down so that it does not stay mounted beside the second render.
    first.unmount();

    // Nothing is beneath it: back does not strand the user, the PIN stays as it was.
    const again = await setup({ params, storedPin: '9999' });
    fireEvent.press(screen.getByLabelText(Strings.components_back));
    expect(again.navigation.reset).toHaveBeenCalledWith(homeOnly());
    expect(again.navigation.goBack).not.toHaveBeenCalled();
    expect(await again.read(Keys.USER_MPIN)).toBe('9999');
  });

  // Only the reset value of `FLOW` selects reset mode; another value, or no params at all, gives
  // create mode. "Skip" needs an explicit true flag.
  it.each`
    params                                 | skip
    ${{ IS_SKIP_AVAILABLE: true }}         | ${true}
    ${{ IS_SKIP_AVAILABLE: false }}        | ${false}
    ${undefined}                           | ${false}
    ${{ FLOW: 'SHOW_MPIN_ENABLE_OPTION' }} | ${false}
  `('params $params: create mode, "Skip" shown: $skip', async ({ params, skip }) => {
    const { navigation } = await setup({ params });
    expect(screen.getAllByText('SetUp My pin')).toHaveLength(2);
    if (!skip) {
      expect(screen.queryByText('Skip')).toBeNull();
      return;
    }
    await press('Skip');
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly());
  });

  // Going back after the change undoes nothing: the new PIN remains stored, and the screen leaves
  // by `goBack`, not by a reset.
  it('the back icon returns to the previous screen; a PIN stored before is kept', async () => {
    const { navigation, read } = await setup({ params: { FLOW: 'RESET_PIN_FLOW' } });
    type('8642', '8642');
    await press('Reset PIN');
    await screen.findByText('Your PIN has been changed successfully');
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await expectStoredPin(read, '8642');
  });

  it('a PIN the store refused: a notice, no sheet and no home screen', async () => {
    const { fakes, navigation } = await setup({ sensor: SENSOR.fingerprint });
    // The failure is switched on after `setup`, and for this key alone, so other writes still
    // succeed.
    fakes.store.failWritesFor.add(Keys.USER_MPIN);
    type('2468', '2468');
    await press('SetUp My pin');
    await waitFor(() =>
      expect(fakes.toasts.messages()).toEqual([
        'There seems to be a Technical Error. Please try again',
      ]),
    );
    expect(screen.queryByText('Your PIN has been created successfully')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

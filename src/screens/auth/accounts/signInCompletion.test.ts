import { Keys, type SavedAccount } from '@/primitives/keys';
import { Stored, writeStored } from '@/core/storedValues';
import { createTestPrefs, type TestPrefs } from '@/core/testing/testPrefs';
import {
  createSignInCompletion,
  type CompletionDeps,
  type CompletionVariantName,
} from './signInCompletion';

const tokens = { access: { token: 'tok-1' }, tt_updatedAt: 'sealed', role: 'ADVISOR' };

function setup(
  variant: CompletionVariantName,
  userId: string,
  { sensor = false, stored = {} as Record<string, string> } = {},
) {
  const prefs = createTestPrefs(stored);
  const events: string[] = [];
  let tokenObj: unknown;
  const deps: CompletionDeps = {
    prefs,
    async setCurrentLoggedInUser(record) {
      if (record !== undefined) await writeStored(prefs, Stored.currentUser, record);
    },
    hasSensor: () => sensor,
    replaceWithHome: () => events.push('home'),
    showEnrolmentOffer: () => events.push('offer'),
    setTokenObj: (t) => (tokenObj = t),
    accountDropped: (ids) => events.push(`dropped ${ids}`),
  };
  const completion = createSignInCompletion(variant, userId, deps);
  return { prefs, events, completion, tokenObj: () => tokenObj };
}

/**
 * An absent key falls back to the text 'null', which parses to null; handing undefined to
 * `JSON.parse` would throw and hide the real mismatch.
 */
const list = (prefs: TestPrefs): SavedAccount[] =>
  JSON.parse(prefs.values.get(Keys.USER_ACCOUNT_LIST) ?? 'null');
const current = (prefs: TestPrefs) =>
  JSON.parse(prefs.values.get(Keys.CURRENT_LOGGED_IN_USER) ?? 'null');
/**
 * Each picture carries its own User ID, so an expectation can show that a neighbour's entry was
 * left as it was.
 */
const accounts = (...ids: string[]) =>
  JSON.stringify(ids.map((userId) => ({ userId, name: '', profileBase64: `pic-${userId}` })));

describe('saved accounts list through the completion', () => {
  it('first login: one entry with the avatar, the same record as current user, tokens kept', async () => {
    const { prefs, completion, events, tokenObj } = setup('passwordTab', 'AB1234');
    await completion.saveUserToPref({ status: true, tokens, advisorAvatar: 'iVBOR' });
    expect(list(prefs)).toEqual([{ userId: 'AB1234', name: '', profileBase64: 'iVBOR' }]);
    expect(current(prefs)).toEqual(list(prefs)[0]);
    expect(tokenObj()).toEqual(tokens);
    expect(JSON.parse(prefs.values.get(Keys.TOKEN_OBJECT)!)).toEqual(tokens);
    expect(events).toEqual(['home']);
  });

  it('the eleventh User ID drops the oldest, says so, and the oldest loses its enrolment', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `U${i + 1}`);
    const { prefs, completion, events } = setup('passwordTab', 'NEW', {
      stored: {
        [Keys.USER_ACCOUNT_LIST]: accounts(...ids),
        [Keys.currentBiometricsStatus]: JSON.stringify([
          { id: 'U2', status: true },
          { id: 'U1', status: true },
        ]),
      },
    });
    await completion.saveUserToPref({ status: true, tokens });
    expect(list(prefs).map((a) => a.userId)).toEqual([...ids.slice(1), 'NEW']);
    expect(JSON.parse(prefs.values.get(Keys.currentBiometricsStatus)!)).toEqual([
      { id: 'U2', status: true },
    ]);
    expect(events).toEqual(['dropped U1', 'home']);
  });

  it.each([
    ['a list with room', 9],
    ['a known User ID on a full list', 10],
  ])('%s drops nobody and says nothing', async (_, size) => {
    const ids = Array.from({ length: size }, (_, i) => `U${i + 1}`);
    const { completion, events } = setup('otpTab', size === 10 ? 'U3' : 'NEW', {
      stored: { [Keys.USER_ACCOUNT_LIST]: accounts(...ids) },
    });
    await completion.saveUserToPref({ status: true, tokens });
    expect(events).toEqual(['home']);
  });

  it('a saved User ID keeps its place; a missing avatar removes the picture', async () => {
    const { prefs, completion } = setup('passwordTab', 'B', {
      stored: { [Keys.USER_ACCOUNT_LIST]: accounts('A', 'B', 'C') },
    });
    // The answer has no `advisorAvatar`, so the picture key is deleted from B's entry instead of
    // the old picture being kept. B is found at index 1 and replaced there, which leaves A and C
    // in place.
    await completion.saveUserToPref({ status: true, tokens });
    expect(list(prefs)).toEqual([
      { userId: 'A', name: '', profileBase64: 'pic-A' },
      { userId: 'B', name: '' },
      { userId: 'C', name: '', profileBase64: 'pic-C' },
    ]);
    expect(current(prefs)).toEqual({ userId: 'B', name: '' });
  });

  it('User IDs are compared with their case', async () => {
    // 'ab1234' does not equal 'AB1234', so the lookup gives -1 and a second entry is appended; the
    // first keeps its own picture.
    const { prefs, completion } = setup('otpTab', 'ab1234', {
      stored: { [Keys.USER_ACCOUNT_LIST]: accounts('AB1234') },
    });
    await completion.saveUserToPref({ status: true, tokens, advisorAvatar: 'new' });
    expect(list(prefs).map((a) => [a.userId, a.profileBase64])).toEqual([
      ['AB1234', 'pic-AB1234'],
      ['ab1234', 'new'],
    ]);
  });

  it('an unreadable stored list starts a new list', async () => {
    // This text makes `JSON.parse` throw; the parser turns that into undefined and the completion
    // goes on with an empty list, so sign-in still succeeds.
    const { prefs, completion } = setup('passwordTab', 'AB1234', {
      stored: { [Keys.USER_ACCOUNT_LIST]: '{not json' },
    });
    await completion.saveUserToPref({ status: true, tokens });
    expect(list(prefs)).toEqual([{ userId: 'AB1234', name: '' }]);
  });

  it.each<CompletionVariantName>(['passwordTab', 'otpTab'])(
    '%s: a list write that fails stops the completion with nothing else written',
    async (variant) => {
      // With a sensor and no stored flags, either tab would reach the enrolment offer if the
      // completion went on, so an empty event list proves that it stopped at the list.
      const { prefs, completion, events, tokenObj } = setup(variant, 'AB1234', { sensor: true });
      prefs.failWritesTo.add(Keys.USER_ACCOUNT_LIST);
      await expect(completion.saveUserToPref({ status: true, tokens })).resolves.toBe(
        'listWriteFailed',
      );
      expect(prefs.writes).toEqual([]);
      expect(events).toEqual([]);
      expect(tokenObj()).toBeUndefined();
    },
  );
});

describe('checkForBiometricEnable', () => {
  const keysWritten = (prefs: TestPrefs) => prefs.writes.map(([k, v]) => `${k}=${v}`);

  it.each`
    variant          | sensor   | userDetails  | firstTimeLogin | outcome
    ${'passwordTab'} | ${true}  | ${'true'}    | ${'false'}     | ${'home'}
    ${'passwordTab'} | ${true}  | ${'false'}   | ${'true'}      | ${'home'}
    ${'passwordTab'} | ${true}  | ${'false'}   | ${'false'}     | ${'offer'}
    ${'passwordTab'} | ${true}  | ${undefined} | ${undefined}   | ${'offer'}
    ${'passwordTab'} | ${false} | ${'false'}   | ${'false'}     | ${'home'}
    ${'otpTab'}      | ${true}  | ${'true'}    | ${'false'}     | ${'home'}
    ${'otpTab'}      | ${true}  | ${'false'}   | ${'true'}      | ${'offer'}
    ${'otpTab'}      | ${false} | ${'false'}   | ${'false'}     | ${'home'}
  `(
    '$variant, sensor $sensor, userDetails $userDetails, firstTimeLogin $firstTimeLogin → $outcome',
    async ({ variant, sensor, userDetails, firstTimeLogin, outcome }) => {
      // An undefined cell leaves its key out of the store, which is a different case from a stored
      // 'false'. Both lead to the offer on the password tab.
      const stored: Record<string, string> = {};
      if (userDetails) stored[Keys.userDetails] = userDetails;
      if (firstTimeLogin) stored[Keys.firstTimeLogin] = firstTimeLogin;
      const { prefs, completion, events } = setup(variant, 'AB1234', { sensor, stored });
      await expect(completion.checkForBiometricEnable(tokens)).resolves.toBe(outcome);
      // The recorded event names match the outcome names, so one value checks both the result and
      // that exactly one screen change took place.
      expect(events).toEqual([outcome]);
      if (outcome === 'home') {
        const method = variant === 'otpTab' ? 'login with otp' : 'login with password';
        expect(prefs.values.get(Keys.login_with_password_or_otp)).toBe(method);
        expect(prefs.values.get(Keys.TOKEN_OBJECT)).toBe(JSON.stringify(tokens));
      } else {
        // On the offer branch the completion returns before `storeTokenObj`, so the token object
        // is still unwritten at this point.
        expect(prefs.values.has(Keys.TOKEN_OBJECT)).toBe(false);
      }
    },
  );

  it('password tab: @BiometricNotAvailable is "true" with a sensor, "undefined" after home without one', async () => {
    const withSensor = setup('passwordTab', 'A', { sensor: true });
    await withSensor.completion.checkForBiometricEnable(tokens);
    expect(withSensor.prefs.values.get(Keys.BiometricNotAvailable)).toBe('true');

    const without = setup('passwordTab', 'A', { sensor: false });
    await without.completion.checkForBiometricEnable(tokens);
    // The order matters here: login method, token object, then the biometric status, which is
    // written only once `goHome` has reported 'home'.
    expect(keysWritten(without.prefs)).toEqual([
      `${Keys.login_with_password_or_otp}=login with password`,
      `${Keys.TOKEN_OBJECT}=${JSON.stringify(tokens)}`,
      `${Keys.BiometricNotAvailable}=undefined`,
    ]);
  });

  it('a token write that fails does not open the home screen', async () => {
    const { prefs, completion, events } = setup('passwordTab', 'A');
    // The login method is saved before the token object, so this failure comes midway; `goHome`
    // returns before it navigates.
    prefs.failWritesTo.add(Keys.TOKEN_OBJECT);
    await expect(completion.checkForBiometricEnable(tokens)).resolves.toBe('tokenWriteFailed');
    expect(events).toEqual([]);
  });
});

describe('storeTokenObj per screen', () => {
  // For the two tabs `storeTokenObj` only writes the tokens, because `goHome` saves the method and
  // navigates itself. The hub also records its method, while the PIN and admin hubs just open the
  // home screen.
  it.each`
    variant          | method                    | events
    ${'hub'}         | ${'login with Biometric'} | ${['home']}
    ${'pinLogin'}    | ${undefined}              | ${['home']}
    ${'adminHub'}    | ${undefined}              | ${['home']}
    ${'passwordTab'} | ${undefined}              | ${[]}
    ${'otpTab'}      | ${undefined}              | ${[]}
  `('$variant', async ({ variant, method, events: expected }) => {
    const { prefs, completion, events } = setup(variant, 'A');
    await expect(completion.storeTokenObj(tokens)).resolves.toBe(true);
    expect(prefs.writes[0]).toEqual([Keys.TOKEN_OBJECT, JSON.stringify(tokens)]);
    expect(prefs.values.get(Keys.login_with_password_or_otp)).toBe(method);
    expect(events).toEqual(expected);
  });

  it('an answer without tokens writes nothing and stays', async () => {
    const { prefs, completion, events } = setup('hub', 'A');
    // Undefined tokens are passed to `saveData` as undefined text, not as a JSON string; the write
    // reports failure and the method returns before any navigation.
    await expect(completion.storeTokenObj(undefined)).resolves.toBe(false);
    expect(prefs.writes).toEqual([]);
    expect(events).toEqual([]);
  });
});

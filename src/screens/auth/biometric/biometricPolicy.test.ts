import { createTestPrefs } from '@/core/testing/testPrefs';
import { Keys } from '@/primitives/keys';
import {
  syncOfferFlagsWithEnrolment,
  markOfferDueForUnsavedAccount,
  checkReLoginPolicy,
  markEnrolled,
  saveBiometricsData,
} from './biometricPolicy';
import { createSignInCompletion } from '../accounts/signInCompletion';

// Puts the real clock back, so a date set by one test does not reach the next.
afterEach(() => jest.useRealTimers());

/**
 * Takes the month as 1 to 12 and fixes the minutes at 30: `at(2026, 3, 30, 23)` is 30 March 2026,
 * 23:30 local time. A second call within a test moves the clock.
 */
function at(year: number, month: number, day: number, hour = 10) {
  jest.useFakeTimers({ now: new Date(year, month - 1, day, hour, 30) });
}

/**
 * Gives null when no record is stored; the cleared record, an empty text, would make the parse
 * throw.
 */
const expiry = (prefs: ReturnType<typeof createTestPrefs>) =>
  JSON.parse(prefs.values.get(Keys.IS_BIOMETRIC_SAVED) ?? 'null');

describe('mark enrolled', () => {
  // One account not enrolled and one enrolled: 'A' must be switched on in its place, while the
  // unknown 'C' must be added at the front with the others unchanged.
  const before = JSON.stringify([
    { id: 'A', status: false },
    { id: 'B', status: true },
  ]);

  it.each`
    userId | after
    ${'A'} | ${[{ id: 'A', status: true }, { id: 'B', status: true }]}
    ${'C'} | ${[{ id: 'C', status: true }, { id: 'A', status: false }, { id: 'B', status: true }]}
  `('for $userId', async ({ userId, after }) => {
    const prefs = createTestPrefs({ [Keys.currentBiometricsStatus]: before });
    await markEnrolled(prefs, userId);
    expect(JSON.parse(prefs.values.get(Keys.currentBiometricsStatus)!)).toEqual(after);
  });

  it('starts from an empty list when nothing is stored', async () => {
    const prefs = createTestPrefs();
    await markEnrolled(prefs, 'A');
    expect(prefs.values.get(Keys.currentBiometricsStatus)).toBe('[{"id":"A","status":true}]');
  });
});

describe('saveBiometricsData', () => {
  // The first record gives 1 March + 10 days = 11-03-2026 and the second overwrites it with 1
  // March + 20 days = 21-03-2026, hence two writes to the same key.
  it('with two records the last one wins, and a text number counts', async () => {
    at(2026, 3, 1);
    const prefs = createTestPrefs({
      [Keys.systemConfig]: JSON.stringify([{ PARAMETER_VALUE: 10 }, { PARAMETER_VALUE: '20' }]),
    });
    await expect(saveBiometricsData(prefs)).resolves.toBe(true);
    expect(prefs.writes.filter(([k]) => k === Keys.IS_BIOMETRIC_SAVED)).toHaveLength(2);
    // Compared as text, so the order of the fields counts too. The same number is used once as
    // days and once as minutes; `Date.now()` matches because the faked clock stands still.
    expect(prefs.values.get(Keys.IS_BIOMETRIC_SAVED)).toBe(
      JSON.stringify({
        biometricExpiredDate: '21-03-2026',
        biometricSetup: 'true',
        bioExpMin: new Date(Date.now() + 20 * 60_000).toISOString(),
      }),
    );
  });

  // A missing value counts as 0 days, so the lapse date is the day of writing itself, here the
  // last day of the year.
  it('a record without PARAMETER_VALUE lapses on the day of writing', async () => {
    at(2026, 12, 31);
    const prefs = createTestPrefs({ [Keys.systemConfig]: '[{}]' });
    await saveBiometricsData(prefs);
    expect(expiry(prefs).biometricExpiredDate).toBe('31-12-2026');
  });

  // Absent, not JSON, and JSON that is an object instead of a list: each resolves to false and
  // leaves the store untouched.
  it.each([[undefined], ['not json'], ['{"PARAMETER_VALUE":30}']])(
    'systemConfig %p writes nothing',
    async (config) => {
      const prefs = createTestPrefs(config === undefined ? {} : { [Keys.systemConfig]: config });
      await expect(saveBiometricsData(prefs)).resolves.toBe(false);
      expect(prefs.writes).toEqual([]);
    },
  );
});

describe('re-login policy', () => {
  // Enrols with 30 days, so 1 March gives a lapse date of 31 March. The flags start as 'true' and
  // the account list is filled, so that a lapse has something visible to reset.
  async function enrolOn1March() {
    at(2026, 3, 1);
    const prefs = createTestPrefs({
      [Keys.systemConfig]: '[{"PARAMETER_VALUE":30}]',
      [Keys.IS_BIOMETRIC_ENABLED]: 'true',
      [Keys.userDetails]: 'true',
      [Keys.firstTimeLogin]: 'true',
      [Keys.currentBiometricsStatus]: '[{"id":"AB1234","status":true}]',
    });
    await saveBiometricsData(prefs);
    expect(expiry(prefs).biometricExpiredDate).toBe('31-03-2026');
    return prefs;
  }

  it('the day before the lapse date: no alert, nothing changes', async () => {
    const prefs = await enrolOn1March();
    const alerts = { alert: jest.fn() };
    // At 23:30 the lapse date is only half an hour away, yet nothing may happen: the policy counts
    // calendar days, not hours.
    at(2026, 3, 30, 23);
    // Counted after the set-up, whose own writes must not be mistaken for the policy's.
    const writes = prefs.writes.length;
    await expect(checkReLoginPolicy(prefs, alerts)).resolves.toBe(false);
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(prefs.writes).toHaveLength(writes);
  });

  // The number is the lapse date minus today: 31 March gives 0 and 2 April gives -2. The lapse
  // therefore starts on the date itself, already at 00:30.
  it.each`
    day   | month | title
    ${31} | ${3}  | ${'You logged in with password 0 days back.'}
    ${2}  | ${4}  | ${'You logged in with password -2 days back.'}
  `(
    'on $day-$month the alert reads "$title" and every enrolment lapses',
    async ({ day, month, title }) => {
      const prefs = await enrolOn1March();
      const alerts = { alert: jest.fn() };
      at(2026, month, day, 0);
      await expect(checkReLoginPolicy(prefs, alerts)).resolves.toBe(true);
      expect(alerts.alert).toHaveBeenCalledTimes(1);
      expect(alerts.alert).toHaveBeenCalledWith(
        title,
        'Please enter your password to continue using biometric.',
        [{ text: 'Ok' }],
      );
      // A lapse resets the whole device: both flags and userDetails go to 'false', the expiry
      // record is emptied and the list loses every account.
      expect(Object.fromEntries(prefs.values)).toMatchObject({
        [Keys.IS_BIOMETRIC_ENABLED]: 'false',
        [Keys.IS_BIOMETRIC_SAVED]: '',
        [Keys.firstTimeLogin]: 'false',
        [Keys.userDetails]: 'false',
        [Keys.currentBiometricsStatus]: '[]',
      });
      // The cleared record is unreadable, so the next hub does nothing.
      await expect(checkReLoginPolicy(prefs, alerts)).resolves.toBe(false);
      expect(alerts.alert).toHaveBeenCalledTimes(1);
    },
  );

  // A record without the date, a date in year-first order and a text that is not JSON all count as
  // unreadable, so the user is not alerted.
  it.each([['{"biometricSetup":"true"}'], ['{"biometricExpiredDate":"2026-03-31"}'], ['garbage']])(
    'an unreadable expiry record %p does nothing',
    async (record) => {
      const prefs = createTestPrefs({ [Keys.IS_BIOMETRIC_SAVED]: record });
      const alerts = { alert: jest.fn() };
      await expect(checkReLoginPolicy(prefs, alerts)).resolves.toBe(false);
      expect(alerts.alert).not.toHaveBeenCalled();
    },
  );
});

describe('flag rules of the password tab decide the enrolment offer', () => {
  // Rules 1 and 2 run when the tab is shown; the completion on a device with a sensor then decides.
  async function offerAfterLogin(stored: Record<string, string>, userId = 'AB1234') {
    const prefs = createTestPrefs(stored);
    // Both rules write flags that the completion reads afterwards, so they must finish first and
    // in this order.
    await syncOfferFlagsWithEnrolment(prefs, userId);
    await markOfferDueForUnsavedAccount(prefs, userId);
    // Collects both possible endings in one list, so comparing it with a single entry also proves
    // that the other ending did not happen.
    const events: string[] = [];
    const completion = createSignInCompletion('passwordTab', userId, {
      prefs,
      setCurrentLoggedInUser: async () => undefined,
      hasSensor: () => true,
      replaceWithHome: () => events.push('home'),
      showEnrolmentOffer: () => events.push('offer'),
      setTokenObj: () => undefined,
    });
    await completion.checkForBiometricEnable({ access: { token: 't' } });
    return { events, prefs };
  }
  // Saved and enrolled are separate facts: this list says that the account is known, the next one
  // that it uses biometrics.
  const saved = { [Keys.USER_ACCOUNT_LIST]: '[{"userId":"AB1234","name":""}]' };
  const enrolled = { [Keys.currentBiometricsStatus]: '[{"id":"AB1234","status":true}]' };

  // For a new ID with userDetails 'true', the portal switch alone turns 'home' into 'offer'. An
  // enrolled account gets the offer only in the row where userDetails and firstTimeLogin are both
  // 'false'; either one at 'true' leads home.
  it.each`
    case                                               | stored                                                                      | result
    ${'new ID, userDetails absent'}                    | ${{}}                                                                       | ${'offer'}
    ${'new ID, userDetails "true", portal switch off'} | ${{ userDetails: 'true' }}                                                  | ${'home'}
    ${'new ID, userDetails "true", portal switch on'}  | ${{ userDetails: 'true', enableBiomatric: 'true' }}                         | ${'offer'}
    ${'saved, not enrolled, switch on, fTL absent'}    | ${{ ...saved, userDetails: 'true', enableBiomatric: 'true' }}               | ${'offer'}
    ${'saved, not enrolled, switch on, fTL "false"'}   | ${{ ...saved, enableBiomatric: 'true', firstTimeLogin: 'false' }}           | ${'home'}
    ${'saved, not enrolled, switch off'}               | ${{ ...saved }}                                                             | ${'home'}
    ${'enrolled, userDetails "false", fTL "false"'}    | ${{ ...saved, ...enrolled, userDetails: 'false', firstTimeLogin: 'false' }} | ${'offer'}
    ${'enrolled, userDetails "true"'}                  | ${{ ...saved, ...enrolled, userDetails: 'true', firstTimeLogin: 'false' }}  | ${'home'}
    ${'enrolled, firstTimeLogin "true"'}               | ${{ ...saved, ...enrolled, userDetails: 'false', firstTimeLogin: 'true' }}  | ${'home'}
  `('$case → $result', async ({ stored, result }) => {
    const { events } = await offerAfterLogin(stored);
    expect(events).toEqual([result]);
  });

  // Starts from userDetails 'true' and no firstTimeLogin, and expects both to be 'false' once the
  // completion has run.
  it('rule 1 on an offer-due saved account also resets userDetails', async () => {
    const { prefs } = await offerAfterLogin({
      ...saved,
      userDetails: 'true',
      enableBiomatric: 'true',
    });
    expect(prefs.values.get(Keys.userDetails)).toBe('false');
    expect(prefs.values.get(Keys.firstTimeLogin)).toBe('false');
  });

  // With an unreadable list the rule cannot tell whether the account is saved, so the stored
  // 'true' must survive. Only rule 2 runs here, which keeps rule 1 from touching the flag.
  it('rule 2 leaves the flag alone when the saved list cannot be read', async () => {
    const prefs = createTestPrefs({
      [Keys.USER_ACCOUNT_LIST]: 'garbage',
      firstTimeLogin: 'true',
    });
    await markOfferDueForUnsavedAccount(prefs, 'AB1234');
    expect(prefs.values.get(Keys.firstTimeLogin)).toBe('true');
  });
});

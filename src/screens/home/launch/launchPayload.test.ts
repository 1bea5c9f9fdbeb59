import { getCipher } from '@/primitives/cipher';
import type { TokenObject } from '@/primitives/keys';
import { createTestPrefs } from '@/core/testing/testPrefs';
import { TEST_ORIGIN } from '@/primitives/testing/testSettings';
import {
  type LaunchDeps,
  type PreparationDeps,
  biometricStateText,
  buildAdminLaunchUrl,
  formatTimeStamp,
  getDataFormat,
  launchPreparation,
  percentEncode,
  processData,
} from './launchPayload';

const SSO = `${TEST_ORIGIN}/portal/sso?data=`;
const cipher = getCipher();
/**
 * Built from local parts, as formatTimeStamp reads local parts, so the expected text holds in any
 * time zone. Months count from 0: 2 is March, and hour 14 reads "02 ... PM".
 */
const FIXED = new Date(2024, 2, 5, 14, 7, 9);

/**
 * tt_updatedAt must be sealed with the same cipher the deps carry, or openUpdatedAt gives
 * undefined and no URL is built. Overrides are spread last, so a member passed as undefined
 * replaces its default.
 */
function tokens(overrides: Partial<TokenObject> = {}): TokenObject {
  return {
    access: { token: 'acc-tok', expiry: 'later' },
    tt_updatedAt: cipher.encrypt('2024-03-05T08:00:00.000Z'),
    role: 'ADVISOR',
    ...overrides,
  };
}

function setup(stored: Record<string, string> = {}) {
  const prefs = createTestPrefs(stored);
  const events: [string, unknown][] = [];
  const deps: LaunchDeps = {
    cipher,
    prefs,
    analytics: {
      logEvent: async (name, params) => {
        events.push([name, params]);
      },
    },
    platform: 'android',
    ssoLoginUrl: () => SSO,
    now: () => FIXED,
  };
  // The setters write through `this`, so they work only when called on the screen object, as
  // processData and launchPreparation do; a setter passed on its own would lose its target.
  const screen = {
    tokenDetails: undefined as TokenObject | undefined,
    url: undefined as string | undefined,
    selectedUserId: '',
    reloadKey: 0,
    setTokenDetails(t: TokenObject) {
      this.tokenDetails = t;
    },
    setLaunchUrl(u: string) {
      this.url = u;
    },
    setSelectedUserId(id: string) {
      this.selectedUserId = id;
    },
    setReloadKey(k: number) {
      this.reloadKey = k;
    },
  };
  return { prefs, events, deps, screen };
}

/** Opens the payload carried by a launch URL. */
function payloadOf(url: string | undefined): string[] {
  expect(url?.startsWith(SSO)).toBe(true);
  // Undoes the builder in reverse order: strip the prefix, percent-decode, decrypt, split.
  // Positions count from 0, so the redirect is 5, the platform 6 and the biometric state 7. A
  // value containing "::" would shift them.
  return cipher.decrypt(decodeURIComponent(url!.slice(SSO.length))).split('::');
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the writes and the
 * event that processData leaves running finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('time stamp', () => {
  // The rows sit on the edges of the 12-hour clock: hours 0 and 12 both leave 0 after % 12 and
  // read 12, told apart by AM and PM, while 13 leaves 1.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '2024-03-05 02:07:09 PM'],
    [new Date(2024, 0, 1, 0, 0, 5), '2024-01-01 12:00:05 AM'],
    [new Date(2024, 0, 1, 13, 0, 0), '2024-01-01 01:00:00 PM'],
    [new Date(2024, 11, 31, 12, 30, 0), '2024-12-31 12:30:00 PM'],
    [new Date(2024, 11, 31, 11, 59, 59), '2024-12-31 11:59:59 AM'],
  ])('%s reads %s', (date, text) => {
    expect(formatTimeStamp(date)).toBe(text);
  });
});

describe('payload text', () => {
  it('joins the eight fields in order, the platform seventh', () => {
    const state = biometricStateText(true, true, false);
    expect(state).toBe(
      '{"isBiometricDisable":true,"isSetupBiometric":true,"isNotAvailableBiometric":false}',
    );
    // The state is passed before the platform but written after it, so swapping the last two
    // parameters or the last two fields shows up here.
    expect(
      getDataFormat('AB1234', 'tok', 'upd', 'ts', 'ADVISOR', '', state, 'ios').split('::'),
    ).toEqual(['AB1234', 'tok', 'upd', 'ts', 'ADVISOR', '', 'ios', state]);
  });

  it('percent-encodes everything but the unreserved marks', () => {
    // "é" takes two UTF-8 bytes, hence %C3%A9, and a space becomes %20, not "+".
    expect(percentEncode("a+b/c=d-_.!~*'()é ")).toBe("a%2Bb%2Fc%3Dd-_.!~*'()%C3%A9%20");
  });
});

describe('processData', () => {
  it('publishes the sealed payload, clears the redirect and sends Login_Success', async () => {
    const { deps, screen, prefs, events } = setup({
      get_redirect_parameter: 'claims',
      'Login with Password/OTP': 'login with password',
    });
    const t = tokens();
    await processData(deps, screen, t, { userId: 'AB1234' }, 'claims', false, true, true);
    await flush();

    expect(screen.tokenDetails).toBe(t);
    expect(payloadOf(screen.url)).toEqual([
      'AB1234',
      'acc-tok',
      '2024-03-05T08:00:00.000Z',
      '2024-03-05 02:07:09 PM',
      'ADVISOR',
      'claims',
      'android',
      '{"isBiometricDisable":false,"isSetupBiometric":true,"isNotAvailableBiometric":true}',
    ]);
    // The redirect is overwritten with the empty text, not removed, so the key still exists
    // afterwards.
    expect(prefs.values.get('get_redirect_parameter')).toBe('');
    expect(events).toEqual([
      [
        'Login_Success',
        { app_platform: 'android', user_id: 'AB1234', login_method: 'login with password' },
      ],
    ]);
  });

  it('writes "undefined" for missing token members and keeps an empty redirect field', async () => {
    const { deps, screen } = setup();
    await processData(
      deps,
      screen,
      tokens({ access: undefined, role: undefined }),
      { userId: 'AB1234' },
      '',
      false,
      false,
      false,
    );
    const fields = payloadOf(screen.url);
    expect(fields).toHaveLength(8);
    // Missing members become the word "undefined", which keeps the count at eight; the redirect
    // does not pass through that step, so an empty one stays empty.
    expect(fields[1]).toBe('undefined');
    expect(fields.slice(4, 7)).toEqual(['undefined', '', 'android']);
  });

  it('percent-encodes "+", "/" and "=" of the sealed value', async () => {
    const { deps, screen } = setup();
    // The fake decrypt must return a string, since processData opens tt_updatedAt before it seals
    // anything.
    deps.cipher = { encrypt: () => 'ab+cd/ef==', decrypt: () => 'upd' };
    await processData(deps, screen, tokens(), { userId: 'X' }, '', false, false, false);
    expect(screen.url).toBe(`${SSO}ab%2Bcd%2Fef%3D%3D`);
  });

  it('stops after handing over the tokens when tt_updatedAt does not open', async () => {
    const { deps, screen, prefs, events } = setup({ get_redirect_parameter: 'claims' });
    const t = tokens({ tt_updatedAt: 'not-a-sealed-value' });
    await processData(deps, screen, t, { userId: 'AB1234' }, 'claims', false, false, false);
    await flush();
    expect(screen.tokenDetails).toBe(t);
    expect(screen.url).toBeUndefined();
    // No writes means the stored redirect "claims" survives a failed build and is still there for
    // a later one.
    expect(prefs.writes).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('launch preparation', () => {
  const user = JSON.stringify({ userId: 'AB1234', name: '' });

  function prepDeps(stored: Record<string, string | undefined>) {
    // A case can drop the default token object by passing TOKEN_OBJECT as undefined: the spread
    // overrides it and the filter below removes the entry.
    const all = { TOKEN_OBJECT: JSON.stringify(tokens()), ...stored };
    const s = setup(
      Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<
        string,
        string
      >,
    );
    const deps: PreparationDeps = {
      ...s.deps,
      // Reads the preferences at call time, because launchPreparation asks for the user twice:
      // first for the selected ID, then again just before building.
      getCurrentUser: async () => {
        const text = s.prefs.values.get('CURRENT_LOGGED_IN_USER');
        return text === undefined ? undefined : JSON.parse(text);
      },
    };
    return { ...s, deps };
  }

  it('carries a stored redirect once, leaving the empty text for the next build', async () => {
    const { deps, screen } = prepDeps({
      CURRENT_LOGGED_IN_USER: user,
      get_redirect_parameter: 'policies',
    });
    await launchPreparation(deps, screen, 'focus');
    expect(payloadOf(screen.url)[5]).toBe('policies');
    // Lets the unawaited clearing of the redirect land before the second build reads it.
    await flush();
    await launchPreparation(deps, screen, 'focus');
    expect(payloadOf(screen.url)[5]).toBe('');
    expect(screen.selectedUserId).toBe('AB1234');
  });

  it('reads the enrolled user with a sensor as true, true, false', async () => {
    const { deps, screen } = prepDeps({
      CURRENT_LOGGED_IN_USER: user,
      '@currentBiometricsStatus': JSON.stringify([{ id: 'AB1234', status: true }]),
      '@BiometricNotAvailable': 'true',
    });
    await launchPreparation(deps, screen, 'focus');
    expect(payloadOf(screen.url)[7]).toBe(
      '{"isBiometricDisable":true,"isSetupBiometric":true,"isNotAvailableBiometric":false}',
    );
  });

  // The user AB1234 has no entry and ZZ9999 is enrolled. The focus variant counts any enrolled
  // entry as set up and stores the switch as false; the foreground variant looks at the user's own
  // entry alone, stores no flag and sets the reload key to 1. The stored text "undefined" is what
  // turns the third member true.
  it.each([
    [
      'focus',
      '{"isBiometricDisable":false,"isSetupBiometric":true,"isNotAvailableBiometric":true}',
      [['enableBiomatric', 'false']],
      0,
    ],
    [
      'foreground',
      '{"isBiometricDisable":false,"isSetupBiometric":false,"isNotAvailableBiometric":true}',
      [],
      1,
    ],
  ] as const)(
    '%s preparation for a user without an entry while another is enrolled',
    async (variant, state, flagWrites, reloadKey) => {
      const { deps, screen, prefs } = prepDeps({
        CURRENT_LOGGED_IN_USER: user,
        '@currentBiometricsStatus': JSON.stringify([{ id: 'ZZ9999', status: true }]),
        '@BiometricNotAvailable': 'undefined',
      });
      await launchPreparation(deps, screen, variant);
      expect(payloadOf(screen.url)[7]).toBe(state);
      // Both variants also clear the redirect, so that write is left out of the comparison.
      expect(prefs.writes.filter(([k]) => k !== 'get_redirect_parameter')).toEqual(flagWrites);
      expect(screen.reloadKey).toBe(reloadKey);
    },
  );

  it('stores "false" under firstTimeLogin on the foreground road for an enrolled user', async () => {
    const { deps, screen, prefs } = prepDeps({
      CURRENT_LOGGED_IN_USER: user,
      '@currentBiometricsStatus': JSON.stringify([{ id: 'AB1234', status: true }]),
    });
    await launchPreparation(deps, screen, 'foreground');
    expect(prefs.writes).toContainEqual(['firstTimeLogin', 'false']);
    expect(prefs.writes.map(([k]) => k)).not.toContain('enableBiomatric');
    expect(payloadOf(screen.url)[7]).toBe(
      '{"isBiometricDisable":true,"isSetupBiometric":true,"isNotAvailableBiometric":false}',
    );
  });

  // The first two cases stop at the token check. The last has tokens and gets as far as the second
  // user lookup before it stops.
  it.each([
    ['no token object', { CURRENT_LOGGED_IN_USER: user, TOKEN_OBJECT: undefined }],
    ['a token object that is not a record', { CURRENT_LOGGED_IN_USER: user, TOKEN_OBJECT: 'null' }],
    ['no current user', {}],
  ])('builds nothing with %s', async (_, stored) => {
    const { deps, screen, events } = prepDeps(stored);
    await launchPreparation(deps, screen, 'focus');
    await flush();
    expect(screen.url).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('admin launch URL', () => {
  it('has six fields, the fifth "ADMIN", and nothing without tokens', () => {
    const { deps } = setup();
    // The role is the fixed "ADMIN", although the tokens here carry "ADVISOR", and adminName does
    // not reach the payload.
    const url = buildAdminLaunchUrl(deps, {
      adminName: 'Admin',
      adminId: 'ADM01',
      tokens: tokens(),
    });
    expect(payloadOf(url)).toEqual([
      'ADM01',
      'acc-tok',
      '2024-03-05T08:00:00.000Z',
      '2024-03-05 02:07:09 PM',
      'ADMIN',
      'android',
    ]);
    expect(buildAdminLaunchUrl(deps, 'true')).toBeUndefined();
    expect(buildAdminLaunchUrl(deps, { adminId: 'ADM01' })).toBeUndefined();
  });

  it('names the admin ID in capitals, as the admin sign-in sent it', () => {
    const { deps } = setup();
    const url = buildAdminLaunchUrl(deps, { adminId: 'adm01', tokens: tokens() });
    expect(payloadOf(url)[0]).toBe('ADM01');
  });
});

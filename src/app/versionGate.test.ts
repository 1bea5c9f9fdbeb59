/*
 * Pins down how the version gate decides between no update, an optional one and a mandatory one.
 * It starts with reading a number from text, then the pure decision over three configuration
 * values and the installed build, then the full run with fetching and a remembered record. The run
 * tests use a fake remote configuration whose fetch can be made to fail, and an in-memory store in
 * place of the app's preferences. Most expectations are relative to the installed build, so the
 * numbers in the tables have meaning only beside it.
 */
import { createFakeRemoteConfig } from '../platform/testing/fakeRemoteConfig';
import { testSettingsExtra } from '../primitives/testing/testSettings';
import { decideGate, readDecimal, runVersionGate, type GateValue } from './versionGate';

/**
 * The tables are written around this value: 1.8 counts as newer and 1.7 as equal, so another build
 * number in the test settings would change the expected results.
 */
const INSTALLED = testSettingsExtra().BUILD_NUMBER!; // "1.7"

const remote = (value: string): GateValue => ({ value, source: 'remote' });

describe('readDecimal', () => {
  // The leading number is taken and the rest ignored: "1.2.3" stops at its second dot and gives
  // 1.2. Versions are decimals here, so "1.10" equals 1.1.
  it.each([
    ['1.10', 1.1],
    ['12abc', 12],
    ['2', 2],
    ['1.7', 1.7],
    [' 1.5', 1.5],
    ['.5', 0.5],
    ['1.2.3', 1.2],
  ])('%p reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  // "Infinity" is the row that parseFloat alone would not satisfy, as it returns Infinity for that
  // text.
  it.each(['abc', '', ' ', 'v2', 'Infinity'])('%p has no leading number', (text) => {
    expect(readDecimal(text)).toBeNaN();
  });
});

describe('decideGate with installed build 1.7', () => {
  // An allowed version above 1.7 makes the update mandatory, even when the latest version is just
  // 1.7. With allowed 1.0 and latest 1.8 the update is optional. Equal versions offer nothing, and
  // neither does text without a number.
  it.each([
    // latest, allowed, expected
    ['1.8', '1.0', { kind: 'update', mandatory: false }],
    ['1.7', '2', { kind: 'update', mandatory: true }],
    ['2', '2', { kind: 'update', mandatory: true }],
    ['1.7', '1.7', { kind: 'noUpdate' }],
    ['1.6', '0', { kind: 'noUpdate' }],
    ['new', 'soon', { kind: 'noUpdate' }],
    ['1.8abc', '0', { kind: 'update', mandatory: false }],
  ])('latest %p, allowed %p', (latest, allowed, expected) => {
    const result = decideGate(
      {
        latest_version: remote(latest),
        allowed_version: remote(allowed),
        version_message: remote('Please update'),
      },
      INSTALLED,
    );
    // toMatchObject compares the kind and the mandatory flag alone; the remaining fields of an
    // update are checked in the next test.
    expect(result).toMatchObject(expected);
  });

  it('takes the remote values into the record when an update is offered', () => {
    expect(
      decideGate(
        {
          latest_version: remote('1.8'),
          allowed_version: remote('1.0'),
          version_message: remote('A new build'),
        },
        INSTALLED,
      ),
    ).toEqual({
      kind: 'update',
      latestVersion: 1.8,
      allowedVersion: 1,
      message: 'A new build',
      mandatory: false,
    });
  });

  // Read part by part, 1.10 would be newer than 1.9; as decimals 1.1 is below 1.9, so release
  // numbers have to keep growing as decimals.
  it('reads 1.10 as 1.1, below an installed 1.9', () => {
    const values = {
      latest_version: remote('1.10'),
      allowed_version: remote('0'),
      version_message: remote('x'),
    };
    expect(decideGate(values, '1.9')).toEqual({ kind: 'noUpdate' });
  });

  // Both versions are remote and far above 1.7; the message alone has another source, which shows
  // that one non-remote value is enough to rule out an update.
  it.each(['default', 'static'] as const)(
    'a value from the %s source decides no update',
    (source) => {
      expect(
        decideGate(
          {
            latest_version: remote('9'),
            allowed_version: remote('9'),
            version_message: { value: 'x', source },
          },
          INSTALLED,
        ),
      ).toEqual({ kind: 'noUpdate' });
    },
  );

  it('a missing value decides no update', () => {
    expect(
      decideGate({ latest_version: remote('9'), allowed_version: remote('9') }, INSTALLED),
    ).toEqual({ kind: 'noUpdate' });
  });

  // "dev" has no leading number to compare with, so even 9 for both versions offers nothing.
  it('an installed build that is not a number never offers an update', () => {
    const values = {
      latest_version: remote('9'),
      allowed_version: remote('9'),
      version_message: remote('x'),
    };
    expect(decideGate(values, 'dev')).toEqual({ kind: 'noUpdate' });
  });
});

describe('runVersionGate', () => {
  it('offers the update the remote service asks for', async () => {
    const config = createFakeRemoteConfig({
      latest_version: '1.8',
      allowed_version: '1.0',
      version_message: 'Get the new build',
    });
    await expect(runVersionGate(config, INSTALLED)).resolves.toMatchObject({
      kind: 'update',
      mandatory: false,
      message: 'Get the new build',
    });
  });

  it('falls back to the registered defaults (no update) when the service sends none', async () => {
    const config = createFakeRemoteConfig({});
    await expect(runVersionGate(config, INSTALLED)).resolves.toEqual({ kind: 'noUpdate' });
    expect(config.getValue('version_message').asString()).toBe(' ');
    expect(config.getValue('allowed_version').getSource()).toBe('default');
  });

  // The configured 9 would force an update if it were read. The failed fetch must lead to a
  // resolved noUpdate, not a rejection, as the splash screen waits for this result before it
  // routes.
  it('decides no update when the fetch fails while online', async () => {
    const config = createFakeRemoteConfig({ latest_version: '9', allowed_version: '9' });
    config.fetchError = new Error('unreachable');
    await expect(runVersionGate(config, INSTALLED)).resolves.toEqual({ kind: 'noUpdate' });
  });

  it('does not fetch again inside the five-minute interval', async () => {
    jest.useFakeTimers();
    try {
      const config = createFakeRemoteConfig({});
      await runVersionGate(config, INSTALLED);
      // 299 seconds is just inside the 300-second interval, so the count stays at 1; two more
      // seconds make 301 and allow the second fetch.
      jest.advanceTimersByTime(299_000);
      await runVersionGate(config, INSTALLED);
      expect(config.fetches).toBe(1);
      jest.advanceTimersByTime(2_000);
      await runVersionGate(config, INSTALLED);
      expect(config.fetches).toBe(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('runVersionGate remembers a mandatory update for the installed build', () => {
  // Has the read and write pair the gate expects, plus kept() to look at the stored text.
  // Undefined means nothing was ever written, which differs from a record that was cleared.
  function memoryOf(text?: string) {
    let kept = text;
    return {
      read: async () => kept,
      write: async (next: string) => {
        kept = next;
      },
      kept: () => kept,
    };
  }
  const mandatory = { latest_version: '2', allowed_version: '2', version_message: 'Please update' };
  // Makes a configuration whose fetch fails, new on each call so that no run shares fetch state
  // with another.
  const blocked = () => {
    const config = createFakeRemoteConfig({});
    config.fetchError = new Error('unreachable');
    return config;
  };

  it('keeps it through a blocked fetch or an empty configuration, until one says otherwise', async () => {
    const memory = memoryOf();
    await runVersionGate(createFakeRemoteConfig(mandatory), INSTALLED, memory);
    // Both rounds use the same memory, so the second also proves that the first did not erase the
    // record.
    for (const config of [blocked(), createFakeRemoteConfig({})]) {
      await expect(runVersionGate(config, INSTALLED, memory)).resolves.toEqual({
        kind: 'update',
        allowedVersion: 2,
        latestVersion: 2,
        message: 'Please update',
        mandatory: true,
      });
    }
    // Allowed 1.0 is below 1.7, so this fetched answer is optional; it replaces the remembered
    // mandatory one and clears the record, and the next blocked fetch then lets the app start.
    const optional = { ...mandatory, allowed_version: '1.0' };
    await expect(
      runVersionGate(createFakeRemoteConfig(optional), INSTALLED, memory),
    ).resolves.toMatchObject({ kind: 'update', mandatory: false });
    expect(memory.kept()).toBe('');
    await expect(runVersionGate(blocked(), INSTALLED, memory)).resolves.toEqual({
      kind: 'noUpdate',
    });
  });

  // A record counts only for the same build and while its allowed version is above it: 1.7 against
  // 1.7 no longer blocks. Broken JSON and a record with text for a number are treated as no record
  // instead of failing the run.
  it.each([
    [
      'another build',
      JSON.stringify({ build: '1.6', allowedVersion: 2, latestVersion: 2, message: 'x' }),
    ],
    [
      'this build, no longer above it',
      JSON.stringify({ build: INSTALLED, allowedVersion: 1.7, latestVersion: 2, message: 'x' }),
    ],
    ['text that is no record', '{"build":'],
    ['a record of the wrong shape', '{"build":"1.7","allowedVersion":"9"}'],
  ])('a blocked fetch with a record of %s lets the app start', async (_case, text) => {
    await expect(runVersionGate(blocked(), INSTALLED, memoryOf(text))).resolves.toEqual({
      kind: 'noUpdate',
    });
  });

  it('an optional update is not kept', async () => {
    const memory = memoryOf();
    const optional = { ...mandatory, allowed_version: '1.0' };
    await runVersionGate(createFakeRemoteConfig(optional), INSTALLED, memory);
    // Undefined, not an empty text: with no earlier record, an optional update leaves the store
    // untouched.
    expect(memory.kept()).toBeUndefined();
  });
});

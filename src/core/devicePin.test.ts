/*
 * Exercises the PIN from hash record to lock-out, mostly over an in-memory preference store whose
 * raw values the tests seed and inspect. Records come from hashPin, are read by checkPin, and each
 * outcome is checked together with what it leaves in the store: the record, the failure count and
 * the pending reset. The random source and the lock are tested directly, with a globals object
 * passed in place of the engine's own.
 */
import { runExclusive } from '../platform/locks';
import { createRandomBytes } from '../platform/random';
import { checkPin, readStoredPin, storePin } from './devicePin';
import { Keys } from '../primitives/keys';
import { hashPin, isPinHash, PIN_HASH_ITERATIONS, pinHashRounds, pinMatches } from './pinHash';
import { createTestPrefs } from './testing/testPrefs';

/**
 * Ten rounds keep the tests fast. The record carries its own round count, so pinMatches still
 * reads it, but checkPin will rehash it at the full count after a right PIN.
 */
const quick = (pin: string) => hashPin(pin, createRandomBytes(), 10);

describe('PIN hash records', () => {
  it('are salted: the same PIN twice gives two records, each matching only that PIN', async () => {
    const [a, b] = [await quick('1234'), await quick('1234')];
    expect(a).not.toBe(b);
    // Method, rounds, salt and hash only: no field of it can hold the PIN.
    expect(isPinHash(a)).toBe(true);
    expect(await pinMatches('1234', a)).toBe(true);
    expect(await pinMatches('1235', a)).toBe(false);
  });

  // The samples go from empty, through a bare PIN equal to the entry, to the record layout with
  // too little salt and hash, and last with longer fields but zero rounds.
  it.each([
    '',
    '1234',
    'pbkdf2-sha512$10$00$00',
    'pbkdf2-sha512$0$' + '0'.repeat(32) + '$' + '0'.repeat(64),
  ])('a malformed record %j matches nothing', async (record) => {
    expect(await pinMatches('1234', record)).toBe(false);
  });

  it('stores with the full work factor', async () => {
    const prefs = createTestPrefs();
    expect(await storePin({ prefs }, '2468')).toBe(true);
    expect(pinHashRounds(prefs.values.get(Keys.USER_MPIN)!)).toBe(PIN_HASH_ITERATIONS);
    // A new PIN starts with no wrong entries, so storePin writes the count after the record.
    expect(prefs.values.get(Keys.pinFailures)).toBe('0');
  });

  it('stores nothing without a random source', async () => {
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: 'old' });
    // An empty globals object offers no random source, so hashing fails before storePin writes
    // anything and the old record survives.
    expect(await storePin({ prefs, randomBytes: createRandomBytes({}) }, '2468')).toBe(false);
    expect(prefs.values.get(Keys.USER_MPIN)).toBe('old');
  });
});

describe('random bytes', () => {
  it('draw on the native UUID generator where the engine has no getRandomValues (Hermes)', () => {
    let n = 0;
    // Successive UUIDs differ only in a counter in their first eight digits.
    const uuidv4 = () => `${(n++).toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;
    const bytes = createRandomBytes({ expo: { uuidv4 } })(40);
    expect(bytes).toHaveLength(40);
    expect(n).toBe(4);
    // The raw bytes of these four UUIDs hold only 0 to 3, 0x40 and 0x80, six distinct values. More
    // than 20 shows that the output is mixed, not copied from the UUID text.
    expect(new Set(bytes).size).toBeGreaterThan(20);
  });

  it.each([
    ['no source at all', {}],
    [
      'a generator that repeats itself',
      { expo: { uuidv4: () => '00000000-0000-4000-8000-000000000000' } },
    ],
    ['a generator that is not one', { expo: { uuidv4: () => 'not a uuid' } }],
  ])('refuse %s', (_, globals) => {
    expect(() => createRandomBytes(globals)(16)).toThrow('no usable random source');
  });
});

describe('checking a PIN', () => {
  it('counts before comparing: when the count cannot be stored nothing is compared', async () => {
    const record = await quick('4321');
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: record });
    // The entry is the right PIN, so 'failed' instead of 'accepted' shows that the count is
    // written first and that its failure ends the check.
    prefs.failWritesTo.add(Keys.pinFailures);
    expect(await checkPin({ prefs }, '4321')).toBe('failed');
  });

  it.each([
    ['a used-up count', '5'],
    ['a count that does not read as one', 'x'],
  ])('%s clears the PIN without comparing, even for the right PIN', async (_, count) => {
    const record = await quick('4321');
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: record, [Keys.pinFailures]: count });
    expect(await checkPin({ prefs }, '4321')).toBe('lockedOut');
    // Lock-out empties the record and sets the reset flag, so later checks answer 'noPin' and the
    // next sign-in can offer a new PIN.
    expect(prefs.values.get(Keys.USER_MPIN)).toBe('');
    expect(prefs.values.get(Keys.pinResetPending)).toBe('true');
  });

  it('re-stores an older plain PIN as a hash at the first read; garbage is left for the check to refuse', async () => {
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: '4321' });
    const record = await readStoredPin({ prefs });
    expect(isPinHash(record)).toBe(true);
    expect(prefs.values.get(Keys.USER_MPIN)).toBe(record);
    expect(await checkPin({ prefs }, '4321')).toBe('accepted');

    // Five digits are not the plain form, so the text is not rehashed, and the check answers
    // 'wrong' even though entry and stored text are equal.
    const odd = createTestPrefs({ [Keys.USER_MPIN]: '12345' });
    expect(await readStoredPin({ prefs: odd })).toBe('12345');
    expect(await checkPin({ prefs: odd }, '12345')).toBe('wrong');
  });

  it('reads a record of an older work factor, and re-stores it at the current one after a right PIN', async () => {
    const older = await hashPin('4321', createRandomBytes(), 1000);
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: older });
    expect(await checkPin({ prefs }, '1111')).toBe('wrong');
    // Only a right PIN can be rehashed, since the record alone does not give the digits back; a
    // wrong entry must leave it as it was.
    expect(prefs.values.get(Keys.USER_MPIN)).toBe(older);
    expect(await checkPin({ prefs }, '4321')).toBe('accepted');
    const renewed = prefs.values.get(Keys.USER_MPIN)!;
    expect(pinHashRounds(renewed)).toBe(PIN_HASH_ITERATIONS);
    expect(await pinMatches('4321', renewed)).toBe(true);
    expect(await pinMatches('1111', renewed)).toBe(false);
  });

  it('a right PIN clears an earlier "Forgot Pin?" request; a wrong one leaves it', async () => {
    const record = await quick('4321');
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: record, [Keys.pinResetPending]: 'true' });
    expect(await checkPin({ prefs }, '0000')).toBe('wrong');
    expect(prefs.values.get(Keys.pinResetPending)).toBe('true');
    expect(await checkPin({ prefs }, '4321')).toBe('accepted');
    // A cleared flag is stored as empty text, not as 'false'.
    expect(prefs.values.get(Keys.pinResetPending)).toBe('');
  });

  it('four tabs guessing at once still lock the PIN out after five wrong ones', async () => {
    const record = await quick('4321');
    const prefs = createTestPrefs({ [Keys.USER_MPIN]: record });
    // One store, read and written by every tab; each tab's check is a separate call.
    const guesses = Array.from({ length: 16 }, (_, i) => checkPin({ prefs }, String(1000 + i)));
    // The lock runs the 16 checks one after another. Wrong entries one to four raise the count to
    // 4, the fifth reaches MAX_WRONG_PINS and clears the record, and the other 11 find none.
    // Without the lock, several checks could read the same count and gain extra guesses.
    const outcomes = await Promise.all(guesses);
    expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(4);
    expect(outcomes.filter((o) => o === 'lockedOut')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'noPin')).toHaveLength(11);
    // The right PIN, typed in a tab that read the record before the lock-out: nothing to match.
    expect(await checkPin({ prefs }, '4321')).toBe('noPin');
  });

  it("uses the browser's lock across tabs where there is one", async () => {
    const requests: string[] = [];
    const globals = {
      navigator: {
        locks: {
          // Runs the work at once and records the name, so the test sees which lock was asked for.
          request: <T>(name: string, work: () => Promise<T>) => {
            requests.push(name);
            return work();
          },
        },
      },
    };
    await expect(runExclusive('device-pin', async () => 7, globals)).resolves.toBe(7);
    // The lock name gets a prefix of the app's own in front of the name the caller passed.
    expect(requests).toEqual(['quorvia:device-pin']);
  });

  it('a failed run does not hold up the next', async () => {
    await expect(runExclusive('x', () => Promise.reject(new Error('broke')), {})).rejects.toThrow(
      'broke',
    );
    // Both runs use the name 'x', so the second one queues behind the rejected first and must
    // neither hang nor inherit its error.
    await expect(runExclusive('x', async () => 'next', {})).resolves.toBe('next');
  });
});

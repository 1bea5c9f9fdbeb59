// The device PIN in the preference store: kept as a hash record, with a count of wrong entries in a
// row that survives a restart. After MAX_WRONG_PINS the PIN is cleared and the next password or OTP
// sign-in offers a new one, so a PIN can be guessed a handful of times, never ten thousand.
import { runExclusive } from '../platform/locks';
import { randomBytes as platformRandomBytes } from '../platform/random';
import type { RandomBytes } from '../platform/random/types';
import { Stored, readStored, writeStored } from './storedValues';
import { hashPin, isPinHash, PIN_HASH_ITERATIONS, pinHashRounds, pinMatches } from './pinHash';
import type { Preferences } from './Preferences';

export const MAX_WRONG_PINS = 5;

export interface DevicePinDeps {
  prefs: Pick<Preferences, 'saveData' | 'readData'>;
  randomBytes?: RandomBytes;
}

const PLAIN_PIN = /^[0-9]{4}$/;

/** Stores a new PIN as a hash and starts its count afresh; false when it could not be stored. */
export async function storePin(deps: DevicePinDeps, pin: string): Promise<boolean> {
  let record: string;
  try {
    record = await hashPin(pin, deps.randomBytes ?? platformRandomBytes);
  } catch {
    return false;
  }
  if (!(await writeStored(deps.prefs, Stored.pinRecord, record))) return false;
  await writeStored(deps.prefs, Stored.pinFailures, 0);
  return true;
}

/**
 * The stored PIN record ("" when none). A PIN stored the older way (the 4 digits, sealed) is re-stored
 * as a hash at this first read; while that fails it is still compared as it is.
 */
export async function readStoredPin(deps: DevicePinDeps): Promise<string> {
  const text = (await readStored(deps.prefs, Stored.pinRecord)) ?? '';
  if (!PLAIN_PIN.test(text)) return text;
  try {
    const record = await hashPin(text, deps.randomBytes ?? platformRandomBytes);
    if (await writeStored(deps.prefs, Stored.pinRecord, record)) return record;
  } catch {
    // No random source or no store: the plain PIN stays until a later read.
  }
  return text;
}

/** Re-stores a right PIN at today's work factor; a failure keeps the older record, which still reads. */
async function restore(deps: DevicePinDeps, pin: string): Promise<void> {
  try {
    await writeStored(
      deps.prefs,
      Stored.pinRecord,
      await hashPin(pin, deps.randomBytes ?? platformRandomBytes),
    );
  } catch {
    // No random source: the older record stays.
  }
}

/** A count that does not read as one is taken as used up: the PIN is never guessed for free. */
async function failuresOf(deps: DevicePinDeps): Promise<number> {
  return Math.min(MAX_WRONG_PINS, await readStored(deps.prefs, Stored.pinFailures));
}

export type PinCheck =
  | 'accepted'
  | 'wrong'
  /** The last allowed wrong PIN: the PIN is cleared and a new one is offered after a sign-in. */
  | 'lockedOut'
  | 'noPin'
  /** The count could not be stored: nothing was compared. */
  | 'failed';

/** Clears the PIN after too many wrong entries; the next password or OTP sign-in offers a new one. */
async function lockOut(deps: DevicePinDeps): Promise<'lockedOut'> {
  await writeStored(deps.prefs, Stored.pinRecord, '');
  await writeStored(deps.prefs, Stored.pinResetPending, true);
  await writeStored(deps.prefs, Stored.pinFailures, 0);
  return 'lockedOut';
}

/**
 * Checks an entry against the stored record. Reading the count and the record, counting and comparing
 * run as one step across every tab of the web app (and one at a time on a phone), and the record is
 * read afresh each time: a tab never compares against a PIN another tab has cleared.
 */
export function checkPin(deps: DevicePinDeps, entry: string): Promise<PinCheck> {
  return runExclusive('device-pin', async () => {
    const stored = await readStoredPin(deps);
    if (stored === '') return 'noPin';
    const failures = await failuresOf(deps);
    if (failures >= MAX_WRONG_PINS) return lockOut(deps);
    // Counted before the comparison: ending the app during a check gives no free try.
    if (!(await writeStored(deps.prefs, Stored.pinFailures, failures + 1))) return 'failed';
    const matched = isPinHash(stored)
      ? await pinMatches(entry, stored)
      : PLAIN_PIN.test(stored) && entry === stored;
    if (matched) {
      await writeStored(deps.prefs, Stored.pinFailures, 0);
      if (pinHashRounds(stored) < PIN_HASH_ITERATIONS) await restore(deps, entry);
      // Remembered after all: a "Forgot Pin?" pressed earlier asks for no new PIN any more.
      if (await readStored(deps.prefs, Stored.pinResetPending)) {
        await writeStored(deps.prefs, Stored.pinResetPending, false);
      }
      return 'accepted';
    }
    return failures + 1 >= MAX_WRONG_PINS ? lockOut(deps) : 'wrong';
  });
}

/** How many wrong PINs in a row may still be entered before the PIN is cleared. */
export async function wrongPinsLeft(deps: DevicePinDeps): Promise<number> {
  return Math.max(0, MAX_WRONG_PINS - (await failuresOf(deps)));
}

/** Asks the next password or OTP sign-in to offer a new PIN ("Forgot Pin?"). */
export function requestPinReset(deps: DevicePinDeps): Promise<boolean> {
  return writeStored(deps.prefs, Stored.pinResetPending, true);
}

/** Whether a new PIN was asked for; the request is used up by reading it. */
export async function takePinResetRequest(deps: DevicePinDeps): Promise<boolean> {
  if (!(await readStored(deps.prefs, Stored.pinResetPending))) return false;
  await writeStored(deps.prefs, Stored.pinResetPending, false);
  return true;
}

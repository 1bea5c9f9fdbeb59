// The rules of the PIN screens that need no view: the entry checks, the comparison, the mode and the
// sensor types that offer biometric login.

export const PIN_LENGTH = 4;

/** The FLOW value that opens the set-up screen in reset mode. */
export const RESET_PIN_FLOW = 'RESET_PIN_FLOW';

export type SetUpPinMode = 'create' | 'reset';

export function setUpPinMode(flow: unknown): SetUpPinMode {
  return flow === RESET_PIN_FLOW ? 'reset' : 'create';
}

/**
 * A PIN is exactly four digits. The phone keyboards are numeric; a browser or a paste can still bring
 * other characters, which count as an invalid PIN rather than being stored.
 */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** What an edit leaves in a PIN field: its digits only (a browser or a paste can bring others), at most four. */
export function clampPinEntry(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export type PinEntriesOutcome = 'pinInvalid' | 'confirmationInvalid' | 'matched' | 'notMatched';

/** The main button's checks, in order: the PIN field, then the confirmation, then the match. */
export function checkPinEntries(pin: string, confirmation: string): PinEntriesOutcome {
  if (!isValidPin(pin)) return 'pinInvalid';
  if (!isValidPin(confirmation)) return 'confirmationInvalid';
  return pin === confirmation ? 'matched' : 'notMatched';
}

const OFFERING_TYPES: ReadonlySet<string> = new Set(['TouchID', 'FaceID', 'Biometrics']);

/**
 * `checkIsBiometricAvailable`: one sensor query (the probe gives a type only for an available sensor,
 * nothing when there is none or the query fails); any of the three types offers biometric login.
 */
export async function checkIsBiometricAvailable(
  getBiometricType: () => Promise<string | undefined>,
): Promise<boolean> {
  const type = await getBiometricType();
  return type !== undefined && OFFERING_TYPES.has(type);
}

// The preference store: every value sealed on the way in and opened on the way out, except systemConfig.
// Failures are outcomes, never errors: false for a save, nothing for a read.
import { createLogger } from '../platform/log';
import type { KeyValueStore } from '../platform/store/types';
import type { AESEncryption } from '../primitives/AESEncryption';
import type { RawReadKey, RawWriteKey } from '../primitives/keys';

const log = createLogger('Preferences');

/** What Preferences needs of the cipher. */
export type SealingCipher = Pick<AESEncryption, 'encrypt' | 'decrypt'>;

export interface Preferences {
  /** Seals and stores; false when the key is absent, the value cannot be sealed, or the store fails. */
  saveData(key: string | undefined | null, value?: string | null): Promise<boolean>;
  /** The opened text; undefined when absent, never written, unreadable, or it fails to open. */
  readData(key?: string | null): Promise<string | undefined>;
  /** The stored text as is (systemConfig; USER_ACCOUNT_LIST for the readers that open it themselves). */
  readRaw(key: RawReadKey): Promise<string | undefined>;
  /** Stores plain text (systemConfig only); false when the store fails. */
  writeRaw(key: RawWriteKey, value: string): Promise<boolean>;
}

function absentKey(key: unknown): key is undefined | null | '' {
  return typeof key !== 'string' || key === '';
}

export function createPreferences(store: KeyValueStore, cipher: SealingCipher): Preferences {
  // Per key, the last sealed text this store made or opened and its text: a sign-in and the home
  // screen after it read back what was just written (the current user with its picture twice), and
  // opening each again was most of the cipher's work on the way from "Login" to the portal. Memory
  // only, one entry per key. Only a sealed text made here is stored again as it is: one opened from
  // the store may carry another salt or IV, and a save always seals with the configured ones.
  const opened = new Map<string, { sealed: string; text: string; sealedHere: boolean }>();
  return {
    async saveData(key, value) {
      if (absentKey(key) || typeof value !== 'string') return false;
      try {
        const known = opened.get(key);
        // The same text again (a flag written on every pass): the sealed text it already has opens
        // to it, so it is stored again without sealing anew.
        const sealed =
          known !== undefined && known.sealedHere && known.text === value
            ? known.sealed
            : cipher.encrypt(value);
        await store.setItem(key, sealed);
        opened.set(key, { sealed, text: value, sealedHere: true });
        return true;
      } catch (error) {
        log.warn('saveData failed', error);
        return false;
      }
    },

    async readData(key) {
      if (absentKey(key)) return undefined;
      try {
        const stored = await store.getItem(key);
        if (stored === null || stored === undefined) return undefined;
        // Still read from the store every time; only a sealed text opened or made here before is not
        // opened again (the same bytes give the same text, tag included).
        const known = opened.get(key);
        if (known !== undefined && known.sealed === stored) return known.text;
        const text = cipher.decrypt(stored);
        opened.set(key, { sealed: stored, text, sealedHere: false });
        return text;
      } catch (error) {
        log.warn('readData failed', error);
        return undefined;
      }
    },

    async readRaw(key) {
      try {
        return (await store.getItem(key)) ?? undefined;
      } catch (error) {
        log.warn('readRaw failed', error);
        return undefined;
      }
    },

    async writeRaw(key, value) {
      if (typeof value !== 'string') return false;
      opened.delete(key);
      try {
        await store.setItem(key, value);
        return true;
      } catch (error) {
        log.warn('writeRaw failed', error);
        return false;
      }
    },
  };
}

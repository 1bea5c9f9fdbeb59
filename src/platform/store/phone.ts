// Phones: the app's private key-value store over AsyncStorage, with the secrets (the keys the app
// names) in the system's secure storage instead: the Keychain on iOS, Keystore-encrypted storage on
// Android. The sealing key ships inside the app, so a sealed value in AsyncStorage is readable by
// anyone with a copy of the app and of its files; the secure storage is not.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createLogger } from '../log';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const log = createLogger('Store');

/** The part of AsyncStorage this store uses. */
export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** The part of the secure storage this store uses. */
export interface SecureStorage {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
}

/**
 * Platform-private mark (not one of the app's keys) that this install has started once. iOS keeps
 * Keychain items when the app is deleted, so a new install would find the last one's tokens and PIN
 * beside otherwise new state: with no mark and an empty AsyncStorage (which an uninstall does empty),
 * the store removes its secrets before anything reads them. An install updated from a version without
 * the mark has other values in AsyncStorage and keeps its secrets.
 */
export const INSTALL_MARK_KEY = '@platform/installed';

// Never readable while the device is locked, and never carried to another device by a backup.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Secure storage allows only letters, digits, ".", "-" and "_" in a key: others are spelled out. */
export function secureKeyOf(key: string): string {
  return `quorvia.${key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16)}_`)}`;
}

export interface KeyValueStoreOptions {
  /** The keys kept in secure storage. */
  secretKeys?: readonly string[];
  plain?: PlainStorage;
  secure?: SecureStorage;
}

export function createKeyValueStore({
  secretKeys = [],
  plain = AsyncStorage,
  secure = SecureStore,
}: KeyValueStoreOptions = {}): KeyValueStore {
  const secrets = new Set(secretKeys);

  const firstStart = async (): Promise<void> => {
    try {
      if ((await plain.getItem(INSTALL_MARK_KEY)) !== null) return;
      if ((await plain.getAllKeys()).length === 0) {
        await Promise.all(
          [...secrets].map((key) => secure.deleteItemAsync(secureKeyOf(key), SECURE_OPTIONS)),
        );
      }
      await plain.setItem(INSTALL_MARK_KEY, '1');
    } catch (error) {
      // Not marked: the next start looks again. The app starts either way.
      log.warn('first-start check failed', error instanceof Error ? error.message : '');
    }
  };
  // Before any read or write: a value written first would look like an earlier install's.
  let started: Promise<void> | undefined;
  const ready = () => (started ??= firstStart());

  // A secret stored the old way moves over once: copied, then removed from AsyncStorage.
  const moveOver = async (key: string): Promise<string | null> => {
    const old = await plain.getItem(key);
    if (old === null) return null;
    await secure.setItemAsync(secureKeyOf(key), old, SECURE_OPTIONS);
    await plain.removeItem(key);
    return old;
  };

  return {
    async getItem(key) {
      await ready();
      if (!secrets.has(key)) return plain.getItem(key);
      const value = await secure.getItemAsync(secureKeyOf(key), SECURE_OPTIONS);
      return value ?? moveOver(key);
    },
    async setItem(key, value) {
      await ready();
      if (!secrets.has(key)) return plain.setItem(key, value);
      await secure.setItemAsync(secureKeyOf(key), value, SECURE_OPTIONS);
      // An older copy must not outlive the new value.
      await plain.removeItem(key).catch(() => undefined);
    },
  };
}

// What expo-secure-store's native side does with an item whose key material has changed, for the phone
// tests and the phone host. Android (expo-secure-store/android/.../SecureStoreModule.kt,
// readJSONEncodedItem): each value is an AES-GCM item in SharedPreferences whose key lives in the
// Android Keystore. A read whose Keystore key is gone (the app was reinstalled or its data restored
// without the Keystore) or no longer decrypts it (BadPaddingException) deletes the item and answers
// null; a key the system invalidated (KeyPermanentlyInvalidatedException) answers null and keeps the
// item; an item that is no JSON rejects with the library's DecryptException text. A write makes a new
// key when there is none. iOS (ios/SecureStoreModule.swift): Keychain items carry their own protection;
// a missing item answers null.
//
//   const device = createSecureStoreDevice('android');
//   await device.setItemAsync('k', 'v');
//   device.loseKeystoreKey();            // or invalidateKey(), corruptItem('k')
//   await device.getItemAsync('k');      // null, and the item is gone
//
// Import-free on purpose: the phone host loads it outside Jest.

export type SecureStorePlatform = 'android' | 'ios';

interface Item {
  value: string;
  /** The Keystore key generation the item was sealed with (Android). */
  keyGeneration: number;
  /** Not JSON any more (a damaged SharedPreferences file). */
  corrupt?: boolean;
}

export interface SecureStoreDevice {
  getItemAsync(key: string, options?: object): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: object): Promise<void>;
  deleteItemAsync(key: string, options?: object): Promise<void>;
  /** Android: the Keystore key is gone (reinstall, restore); the items stay in SharedPreferences. */
  loseKeystoreKey(): void;
  /** Android: the system invalidated the key; reads answer null, writes make a fresh key. */
  invalidateKey(): void;
  /** The stored item of `key` is no longer JSON. */
  corruptItem(key: string): void;
  /** The keys that still hold an item (to check what a read deleted). */
  storedKeys(): string[];
}

export function createSecureStoreDevice(platform: SecureStorePlatform): SecureStoreDevice {
  const items = new Map<string, Item>();
  // 0: no Keystore key yet; a write makes one.
  let keyGeneration = 0;
  let invalidated = false;

  const ensureKey = () => {
    if (keyGeneration === 0 || invalidated) {
      keyGeneration += 1;
      invalidated = false;
    }
  };

  return {
    async getItemAsync(key) {
      const item = items.get(key);
      if (item === undefined) return null;
      if (item.corrupt) {
        throw new Error(
          `Could not parse the encrypted JSON item in SecureStore: Value is not a JSONObject (key ${key})`,
        );
      }
      if (platform === 'ios') return item.value;
      if (keyGeneration === 0) {
        // "there is no corresponding KeyStore key ... The value will be removed"
        items.delete(key);
        return null;
      }
      if (invalidated) return null;
      if (item.keyGeneration !== keyGeneration) {
        // BadPaddingException: "out of sync with the keystore. It will be removed"
        items.delete(key);
        return null;
      }
      return item.value;
    },
    async setItemAsync(key, value) {
      if (platform === 'android') ensureKey();
      items.set(key, { value, keyGeneration });
    },
    async deleteItemAsync(key) {
      items.delete(key);
    },
    loseKeystoreKey() {
      keyGeneration = 0;
      invalidated = false;
    },
    invalidateKey() {
      invalidated = true;
    },
    corruptItem(key) {
      const item = items.get(key);
      if (item) item.corrupt = true;
    },
    storedKeys: () => [...items.keys()],
  };
}

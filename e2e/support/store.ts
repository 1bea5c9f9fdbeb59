// Reads the app's persisted state in the browser (the web store is localStorage) and opens the sealed
// values with the run's key material, so tests check what the app really stored.
import type { Page } from '@playwright/test';

import { AESEncryption } from '../../src/primitives/AESEncryption';
import { decodedSetting, type TestSettings } from './settings';

export function testCipher(settings: TestSettings): AESEncryption {
  return new AESEncryption({
    masterKey: decodedSetting(settings, 'LAITNEDNERCK'),
    saltHex: decodedSetting(settings, 'LAITNEDNERCT'),
    ivHex: decodedSetting(settings, 'LAITNEDNERCV'),
  });
}

export async function rawStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The opened value under a key, or undefined when absent. */
export async function readStored(
  page: Page,
  settings: TestSettings,
  key: string,
): Promise<string | undefined> {
  const raw = await rawStored(page, key);
  if (raw === null) return undefined;
  return testCipher(settings).decrypt(raw);
}

export async function readStoredJson<T>(
  page: Page,
  settings: TestSettings,
  key: string,
): Promise<T | undefined> {
  const text = await readStored(page, settings, key);
  return text === undefined || text === '' ? undefined : (JSON.parse(text) as T);
}

/** Stores values sealed, as the app would have, then starts the app afresh on them. */
export async function startWithStored(
  page: Page,
  settings: TestSettings,
  values: Record<string, string>,
): Promise<void> {
  const cipher = testCipher(settings);
  const sealed = Object.entries(values).map(([key, value]) => [key, cipher.encrypt(value)]);
  await page.goto('/');
  await page.evaluate((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key as string, value as string);
  }, sealed);
  await page.goto('/');
}

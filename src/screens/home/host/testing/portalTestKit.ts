// Test helpers the two home screens' tests share: services with sealed stored values, letting store
// reads finish, advancing fake timers, and opening a launch URL's payload.
import { act } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { TEST_ORIGIN } from '@/primitives/testing/testSettings';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';

export const SSO = `${TEST_ORIGIN}/portal/sso?data=`;
export const PORTAL = `${TEST_ORIGIN}/portal`;

/** Fake services whose store holds each value sealed, as the app stores it. */
export function servicesWith(stored: Record<string, string>): FakeServices {
  const cipher = getCipher();
  const services = createFakeServices();
  for (const [key, value] of Object.entries(stored)) {
    services.fakes.store.data.set(key, cipher.encrypt(value));
  }
  return services;
}

/** Lets pending store reads and the steps after them run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The "::" fields of a launch URL's sealed payload. */
export function payloadOf(url: string): string[] {
  expect(url.startsWith(SSO)).toBe(true);
  return getCipher()
    .decrypt(decodeURIComponent(url.slice(SSO.length)))
    .split('::');
}

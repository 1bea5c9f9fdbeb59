// The bridge's dependencies for tests, built from the fake services the way the home screens build
// them: an in-memory store seeded with texts, the test cipher, a selected user to change at will and a
// count of stopped page loads. `post` sends one message as the page would.
import { getCipher } from '@/primitives/cipher';
import { createTestPrefs } from '@/core/testing/testPrefs';
import { TEST_ORIGIN } from '@/primitives/testing/testSettings';
import type { Services } from '@/platform/services';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { type BridgeVariant, bridgeDepsOf, onMessage } from '../webBridge';

/** The time a download without a name is named after. */
export const BRIDGE_KIT_NOW = 1700000000123;

export interface BridgeKitOptions {
  /** Texts already stored, by key. */
  stored?: Record<string, string>;
  platform?: Services['platform'];
  /** The selected user ID (AB1234 unless said); `select` changes it later. */
  selected?: string;
  /** The page the messages come from (the portal's dashboard unless said). */
  page?: string;
  /** The screen's part of the bridge (the advisor home's unless said). */
  variant?: BridgeVariant;
  /** Services that replace their fakes (`fakes` keeps the fakes). */
  services?: Partial<Services>;
}

export function createBridgeKit(options: BridgeKitOptions = {}) {
  const prefs = createTestPrefs(options.stored);
  const services = createFakeServices({
    platform: options.platform ?? 'android',
    ...options.services,
  });
  let selected = options.selected ?? 'AB1234';
  let stops = 0;
  const deps = {
    ...bridgeDepsOf({ prefs, cipher: getCipher() }, services, [TEST_ORIGIN], {
      selectedUserId: () => selected,
      stopLoading: () => void (stops += 1),
    }),
    now: () => BRIDGE_KIT_NOW,
  };
  const page = options.page ?? `${TEST_ORIGIN}/portal/dashboard`;
  /** Posts a message (a text as it is, anything else as its JSON) from `url`. */
  const post = (message: unknown, url = page) =>
    onMessage(
      deps,
      { data: typeof message === 'string' ? message : JSON.stringify(message), url },
      options.variant,
    );
  return {
    deps,
    prefs,
    fakes: services.fakes,
    post,
    select: (userId: string) => void (selected = userId),
    stops: () => stops,
  };
}

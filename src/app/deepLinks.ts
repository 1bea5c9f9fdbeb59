// Deep links: the first path segment of a link is kept, sealed, for the next portal launch.
import { Stored } from '../core/storedValues';
import type { DeepLinks } from '../platform/deepLinks/types';
import { createLogger } from '../platform/log';

const log = createLogger('DeepLinks');

/** The fourth "/"-separated piece of the URL (scheme://host/segment), or undefined with fewer pieces. */
export function redirectSegment(url: string): string | undefined {
  const pieces = url.split('/');
  return pieces.length >= 4 ? pieces[3] : undefined;
}

// The portal launch payload joins its fields with "::", so a segment may carry only these characters.
const SAFE_SEGMENT = /^[A-Za-z0-9_-]*$/;

/** The redirect segment without its query or fragment, or undefined when it carries anything unsafe. */
export function safeRedirectSegment(url: string): string | undefined {
  const segment = redirectSegment(url)?.split(/[?#]/, 1)[0];
  return segment !== undefined && SAFE_SEGMENT.test(segment) ? segment : undefined;
}

type Save = (key: string, value?: string) => Promise<boolean>;

export type DynamicLink = { url?: string | null } | null | undefined;

/**
 * Stores the redirect segment of a link; a link without one, or with an unsafe one, leaves the earlier
 * value in place.
 */
export async function handleDynamicLink(link: DynamicLink, saveData: Save): Promise<void> {
  const url = link?.url;
  if (typeof url !== 'string' || url === '') return;
  const segment = safeRedirectSegment(url);
  if (segment === undefined) {
    if (redirectSegment(url) !== undefined) log.warn('redirect segment ignored: unsafe characters');
    return;
  }
  const saved = await saveData(
    Stored.redirectParameter.key,
    Stored.redirectParameter.format(segment),
  );
  if (!saved) log.warn('could not store the redirect segment');
}

let subscribed = false;

/** Subscribes once per process and asks once for the link that opened the app. */
export function subscribeDeepLinks(deepLinks: DeepLinks, saveData: Save): void {
  if (subscribed) return;
  subscribed = true;
  deepLinks.onLink((url) => void handleDynamicLink({ url }, saveData));
  deepLinks
    .getInitialLink()
    .then((url) => handleDynamicLink({ url }, saveData))
    .catch(() => log.warn('initial link unavailable'));
}

// What the home screen does with each navigation of the portal page: the first matching rule wins.
// The rules only react; they never stop the page from loading.
import type { Alerts } from '../../../platform/alerts/types';
import type { UrlOpener } from '../../../platform/opener/types';
import { Strings } from '../../../resources/Strings';
import { isTrustedPage } from './pageTrust';

export type NavigationAction =
  /** `s` is "L" or "t": store "true" under onClickLWO, then the login hub. */
  | { kind: 'signOut' }
  /** `s` is "TN": store "true" under onClickLWO, then User ID onboarding. */
  | { kind: 'changeUserId' }
  /** A phone, mail, map or text-message link: the system's URL opener. */
  | { kind: 'openExternal'; url: string }
  /** A blob link: the alert "Link cannot be opened.". */
  | { kind: 'blobAlert' }
  | { kind: 'none' };

/** app.config.ts declares these to both phones as the schemes the app asks other apps about. */
export const APP_LINK_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];
const PAGE_PREFIXES = ['http', '/', '#', 'javascript', 'about:blank'];

/** The first value of a query parameter, with the usual query-string decoding ("+" is a blank). */
export function queryParameter(url: string, name: string): string | null {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const start = beforeHash.indexOf('?');
  if (start < 0) return null;
  const query = beforeHash.slice(start + 1);
  try {
    return new URLSearchParams(query).get(name);
  } catch {
    return null;
  }
}

export interface NavigationRuleOptions {
  /** Whether `s` = "TN" is a rule (the admin home has none: such a URL goes on to the next rules). */
  changeUserId?: boolean;
  /**
   * The trusted origins: the sign-out and change-of-User-ID signals count only on their pages (any
   * other page could otherwise sign the advisor out); elsewhere such a URL goes on to the next rules.
   */
  trusted: readonly string[];
}

/** The rules in their order; the comparisons of `s` are exact and case-sensitive. */
export function navigationRule(
  url: string,
  { changeUserId = true, trusted }: NavigationRuleOptions,
): NavigationAction {
  const s = isTrustedPage(url, trusted) ? queryParameter(url, 's') : null;
  if (s === 'L' || s === 't') return { kind: 'signOut' };
  if (changeUserId && s === 'TN') return { kind: 'changeUserId' };
  if (APP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    return { kind: 'openExternal', url };
  }
  if (url === '' || PAGE_PREFIXES.some((prefix) => url.startsWith(prefix))) return { kind: 'none' };
  if (url.startsWith('blob')) return { kind: 'blobAlert' };
  return { kind: 'none' };
}

/**
 * Load progress: false on any URL containing the screen's marker ("/dashboard" on the advisor home;
 * the admin home has none), otherwise the event's own value (if any).
 */
export function canGoBackAfterProgress(
  url: string,
  reported: boolean | undefined,
  current: boolean,
  backlessMarker?: string,
): boolean {
  if (backlessMarker !== undefined && url.includes(backlessMarker)) return false;
  return reported ?? current;
}

/**
 * Opens a phone, mail, map or text-message link with the system's URL opener; when no app takes it
 * or the opener fails, the alert "Failed to open Link: " followed by why.
 */
export function openAppLink(deps: { opener: UrlOpener; alerts: Alerts }, url: string): void {
  const fail = (message: string) => deps.alerts.alert(Strings.home_failed_to_open_link + message);
  deps.opener
    .openURL(url)
    .then((opened) => {
      if (!opened) fail(Strings.home_no_app_for_link + url);
    })
    .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
}

export const isBlobLink = (url: string): boolean => /^\s*blob:/i.test(url);

/** A blob link: opened where the system can (a new tab on the web), else the given alert; never both. */
export function openBlobLink(
  deps: { opener: UrlOpener; alerts: Alerts },
  url: string,
  failure: string,
): void {
  deps.opener
    .openURL(url)
    .then((opened) => {
      if (!opened) deps.alerts.alert(failure);
    })
    .catch(() => deps.alerts.alert(failure));
}

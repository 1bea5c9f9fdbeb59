// What the home screen does with each navigation of the portal page: the first matching rule wins.
// The rules only react; they never stop the page from loading.
import type { Alerts } from '@/platform/alerts/types';
import { isIntentLink, parseIntentLink } from '@/platform/opener/intentLink';
import type { UrlOpener } from '@/platform/opener/types';
import { Strings } from '@/resources/Strings';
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

/** What a screen tells the user when a link to another app does not open. */
export interface LinkTexts {
  /** Put before the reason. */
  failed: string;
  /** The reason when no app takes the address (the address follows). */
  noApp: string;
  /** An intent address that cannot be read. */
  notValid: string;
  /** A blob link the system cannot show. */
  cannotBeOpened: string;
}

export const HOME_LINK_TEXTS: LinkTexts = {
  failed: Strings.home_failed_to_open_link,
  noApp: Strings.home_no_app_for_link,
  notValid: Strings.home_link_not_valid,
  cannotBeOpened: Strings.home_link_cannot_be_opened,
};

/**
 * Opens a link with the system's URL opener; when no app takes it or the opener fails, the alert
 * "Failed to open Link: " followed by why. An intent address that cannot be read is not tried.
 */
export function openAppLink(
  deps: { opener: UrlOpener; alerts: Alerts },
  url: string,
  texts: LinkTexts = HOME_LINK_TEXTS,
): void {
  if (isIntentLink(url) && parseIntentLink(url) === null) {
    deps.alerts.alert(texts.notValid);
    return;
  }
  const fail = (message: string) => deps.alerts.alert(texts.failed + message);
  deps.opener
    .openURL(url)
    .then((opened) => {
      if (!opened) fail(texts.noApp + url);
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

// Addresses no other app is asked about: scripts, blank pages and inline, local or content files.
const NEVER_HANDED_OUT = /^\s*(javascript|about|data|file|content):/i;

/**
 * Phones: an address the web view does not load (outside its origin list): a blob file is opened
 * where the system can, script, blank and file addresses are dropped, and anything else (phone, mail,
 * map, message, intent and other apps' links) goes to the system's URL opener.
 */
export function openExternalLink(
  deps: { opener: UrlOpener; alerts: Alerts },
  url: unknown,
  texts: LinkTexts = HOME_LINK_TEXTS,
): void {
  if (typeof url !== 'string' || url.trim() === '' || NEVER_HANDED_OUT.test(url)) return;
  if (isBlobLink(url)) openBlobLink(deps, url, texts.cannotBeOpened);
  else openAppLink(deps, url, texts);
}

// Which pages the app's web views keep: only those of a trusted origin (the portal's, the help
// pages' and any listed in TRUSTED_WEB_ORIGINS). Any other web page is the open web and goes to the
// system browser, so it can never appear inside the app's trusted frame.
import { webOriginOf } from '@/primitives/settingsSchema';

/** True only for a web page whose exact origin (scheme, host and port, after parsing) is trusted. */
export function isTrustedPage(pageUrl: unknown, trusted: readonly string[]): boolean {
  if (typeof pageUrl !== 'string') return false;
  const origin = webOriginOf(pageUrl);
  return origin !== undefined && trusted.includes(origin);
}

const WEB_SCHEME = /^\s*https?:/i;

/**
 * Whether a frame inside a trusted page may load an address: a page of a trusted origin, an empty
 * frame (about:), or a blob a trusted page made. A foreign page never loads inside the app's frame,
 * not even as a frame; it is not opened in the browser either, as no one tapped it.
 */
export function frameMayLoad(url: string, trusted: readonly string[]): boolean {
  if (/^about:/i.test(url)) return true;
  if (/^blob:/i.test(url)) return isTrustedPage(url.slice('blob:'.length), trusted);
  return isTrustedPage(url, trusted);
}

/**
 * What a web view does with a top-level navigation before it starts: a web page of a trusted origin
 * loads; any other web page opens in the system browser and the view stays where it was. Other
 * schemes keep the view's own rules (its origin list and the navigation rules).
 */
export function topLevelDecision(
  url: string,
  trusted: readonly string[],
): 'load' | 'openInBrowser' {
  if (!WEB_SCHEME.test(url)) return 'load';
  return isTrustedPage(url, trusted) ? 'load' : 'openInBrowser';
}

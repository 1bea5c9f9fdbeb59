// Android's intent address, as pages write it for "open this app, else that page":
//   intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end
// No phone's Linking takes one (Android has no app for the scheme "intent", iOS never heard of it),
// so the opener reads it itself: the target S://HOST/PATH, and the fallback page. The package is
// read but not used: Linking cannot aim an address at one app.

export interface IntentLink {
  /** The address the intent views, when it names a scheme an app can take. */
  target?: string;
  /** A web page (http or https only) to open instead when no app takes the target. */
  fallback?: string;
  package?: string;
}

/** Longer than any intent a page needs; a bigger one is refused unread. */
const MAX_LENGTH = 8192;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
// A page must never reach the app's own files or scripts through an intent's target.
const REFUSED_TARGETS = new Set([
  'intent',
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
]);
const WEB_PAGE = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

export const isIntentLink = (url: string): boolean => /^\s*intent:/i.test(url);

const decoded = (value: string): string | undefined => {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
};

/** The intent's parts, or null for anything that is no well-formed intent address. */
export function parseIntentLink(url: string): IntentLink | null {
  if (typeof url !== 'string' || url.length > MAX_LENGTH || CONTROL.test(url)) return null;
  const address = url.trim();
  if (!isIntentLink(address)) return null;
  const marker = address.indexOf('#Intent;');
  if (marker < 0 || !address.endsWith(';end')) return null;
  const data = address.slice('intent:'.length, marker);
  const fields = address.slice(marker + '#Intent;'.length, -';end'.length).split(';');

  const values = new Map<string, string>();
  for (const field of fields) {
    if (field === '') continue;
    const equals = field.indexOf('=');
    if (equals <= 0) return null;
    const value = decoded(field.slice(equals + 1));
    if (value === undefined) return null;
    values.set(field.slice(0, equals), value);
  }

  const link: IntentLink = {};
  const scheme = values.get('scheme');
  if (scheme !== undefined) {
    if (!SCHEME.test(scheme) || REFUSED_TARGETS.has(scheme.toLowerCase())) return null;
    if (data.startsWith('//') && data.length > 2) link.target = `${scheme}:${data}`;
  }
  const fallback = values.get('S.browser_fallback_url');
  if (fallback !== undefined && WEB_PAGE.test(fallback) && !CONTROL.test(fallback)) {
    link.fallback = fallback;
  }
  const pkg = values.get('package');
  if (pkg !== undefined) link.package = pkg;
  return link.target || link.fallback ? link : null;
}

// Web: web addresses and blob files open in a new tab; phone, mail and message addresses go to the browser's handler
// through the page location (which keeps the app, as those never replace the page). Any other scheme
// (javascript:, data:, file:) is refused.
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

// A blob address (a file the page made) can only be shown by the browser itself.
const NEW_TAB = new Set(['http:', 'https:', 'blob:']);
const HANDED_OVER = new Set(['tel:', 'mailto:', 'sms:']);

export function createUrlOpener(): UrlOpener {
  return {
    async openURL(url) {
      let scheme: string;
      try {
        scheme = new URL(url).protocol;
      } catch {
        return false;
      }
      try {
        if (NEW_TAB.has(scheme)) {
          const opened = window.open(url, '_blank');
          // null when a pop-up blocker stopped it.
          if (!opened) return false;
          // The opened page gets no handle on the app.
          opened.opener = null;
          return true;
        }
        if (HANDED_OVER.has(scheme)) {
          window.location.href = url;
          return true;
        }
      } catch {
        return false;
      }
      return false;
    },
  } satisfies UrlOpener;
}

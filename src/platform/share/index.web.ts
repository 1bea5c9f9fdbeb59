// Web: the browser's share sheet where it has one, else the app's own sheet (ShareSheetHost).
import { createLogger } from '../log';
import { openShareSheet } from './shareSheetState';
import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

const log = createLogger('Share');

export function createShareSheet(): ShareSheet {
  return {
    async share(content) {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: content.title, text: content.message });
          return;
        } catch (error) {
          const name = error instanceof Error ? error.name : 'unknown';
          // The user closed the browser's sheet: that is the end of it.
          if (name === 'AbortError') return;
          // Not allowed here (no user gesture, insecure page): the app's own sheet still works.
          log.debug('browser share sheet unavailable', name);
        }
      }
      await openShareSheet(content);
    },
  } satisfies ShareSheet;
}

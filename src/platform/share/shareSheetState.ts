// The share sheet the app draws itself on the web when the browser has no share sheet.
import { createHostStore } from '../hostStore';
import type { ShareContent } from './types';

export interface OpenShareSheet extends ShareContent {
  close(): void;
}

export const shareSheetState = createHostStore<OpenShareSheet | null>(null);

/** Opens the sheet (replacing one still open) and resolves when it closes. */
export function openShareSheet(content: ShareContent): Promise<void> {
  shareSheetState.get()?.close();
  return new Promise((resolve) => {
    const sheet: OpenShareSheet = {
      ...content,
      close() {
        if (shareSheetState.get() === sheet) shareSheetState.set(null);
        resolve();
      },
    };
    shareSheetState.set(sheet);
  });
}

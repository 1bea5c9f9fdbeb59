// The one polite live region that Android's TalkBack and the browsers' screen readers read out. Each
// announcement gets a new id so that the same words said twice (the same error again) are spoken again.
import { createHostStore } from '../hostStore';

export interface Announcement {
  id: number;
  message: string;
}

export const liveRegion = createHostStore<Announcement | null>(null);

let nextId = 1;

export function sayInLiveRegion(message: string): void {
  liveRegion.set({ id: nextId++, message });
}

// Share sheet for tests: records what was shared; the sheet closes at once.
import type { ShareContent, ShareSheet } from '../share/types';

export interface FakeShare extends ShareSheet {
  readonly shared: ShareContent[];
}

export function createFakeShare(): FakeShare {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push({ ...content });
    },
  };
}

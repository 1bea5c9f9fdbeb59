// Web: the browser's back button stands in for the system back button. While anything listens, an
// entry of the app's own (a "trap", numbered) sits on top of the browser history; going back from it
// fires popstate, which becomes a back press, and a new trap is pushed so the next press is caught
// too. Pages inside the web view's frame add entries to the same history; the frame host reports that
// and a new trap goes on top, so a back press still reaches the app instead of moving the frame.
// Handlers run newest first until one returns true, as on Android. exitApp shows the exit page (a
// script may not close a tab it did not open).
import { exitState } from './exitState';
import { FRAME_HISTORY_GREW } from './historyEvents';
import type { BackButton } from './types';

export type { BackButton } from './types';

const MARK = '__quorviaBackTrap';

/** The number of a trap entry, or undefined for any other entry. */
function trapNumber(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' ? value : undefined;
}

interface Registry {
  handlers: (() => boolean)[];
}

// One browser back button per window: every service made for it shares one listener and one list.
const registries = new WeakMap<Window, Registry>();

function registryFor(win: Window): Registry {
  const existing = registries.get(win);
  if (existing) return existing;
  const registry: Registry = { handlers: [] };
  registries.set(win, registry);

  // After a reload the trap found on top is reused, and numbering goes on from it.
  let top = trapNumber(win.history.state) ?? 0;
  const pushTrap = () => {
    top += 1;
    win.history.pushState({ [MARK]: top }, '', win.location.href);
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    // Landing on the newest trap (or a newer one) is a move forward, not a back press.
    const landed = trapNumber(event.state);
    if (landed !== undefined && landed >= top) return;
    if (exitState.get()) return;
    pushTrap();
    for (const handler of [...registry.handlers].reverse()) {
      try {
        if (handler()) return;
      } catch {
        // One failing handler must not let the press fall through to the browser.
        return;
      }
    }
  });
  win.addEventListener(FRAME_HISTORY_GREW, () => {
    if (!exitState.get()) pushTrap();
  });
  if (top === 0) pushTrap();
  return registry;
}

export function createBackButton(win: Window = window): BackButton {
  return {
    subscribe(handler) {
      // Installed on the first subscription, so a page that never listens keeps its plain history.
      const { handlers } = registryFor(win);
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      exitState.set(true);
    },
  } satisfies BackButton;
}

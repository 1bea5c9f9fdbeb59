// Web: the browser's back button stands in for the system back button. While anything listens, one
// extra history entry sits on top of the app's page; leaving it (a back press) fires popstate, which
// becomes a back press, and the entry is pushed again so the next press is caught too. Handlers run
// newest first until one returns true, as on Android. exitApp shows the exit page (a script may not
// close a tab it did not open).
import { exitState } from './exitState';
import type { BackButton } from './types';

export type { BackButton } from './types';

const MARK = '__quorviaBackTrap';

function isTrapEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true
  );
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

  const pushTrap = () => win.history.pushState({ [MARK]: true }, '', win.location.href);
  win.addEventListener('popstate', (event: PopStateEvent) => {
    // Back from the trap entry lands on the entry below it; anything else (a forward move onto the
    // trap) is not a back press.
    if (isTrapEntry(event.state)) return;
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
  // Pushed once: after a reload the trap entry found on top is reused.
  if (!isTrapEntry(win.history.state)) pushTrap();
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

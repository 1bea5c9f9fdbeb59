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

export function createBackButton(win: Window = window): BackButton {
  const handlers: (() => boolean)[] = [];
  let installed = false;

  const pushTrap = () => win.history.pushState({ [MARK]: true }, '', win.location.href);

  const onPopState = (event: PopStateEvent) => {
    // Back from the trap entry lands on the entry below it; anything else (a forward move onto the
    // trap) is not a back press.
    if (isTrapEntry(event.state)) return;
    if (exitState.get()) return;
    pushTrap();
    for (const handler of [...handlers].reverse()) {
      try {
        if (handler()) return;
      } catch {
        // One failing handler must not let the press fall through to the browser.
        return;
      }
    }
  };

  const install = () => {
    if (installed) return;
    installed = true;
    // Pushed once: a reload keeps the history, and the trap entry found there is reused.
    if (!isTrapEntry(win.history.state)) pushTrap();
    win.addEventListener('popstate', onPopState);
  };

  return {
    subscribe(handler) {
      install();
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

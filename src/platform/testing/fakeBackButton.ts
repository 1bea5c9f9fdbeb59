// The system back button for tests: press it, see whether a handler took it, see exits.
import type { BackButton } from '../backButton/types';

export interface FakeBackButton extends BackButton {
  /**
   * Presses back: handlers run newest first until one returns true. Returns whether one did
   * (false is where the platform would go back or close the app itself).
   */
  press(): boolean;
  /** How many times exitApp was called. */
  exits: number;
  handlerCount(): number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: (() => boolean)[] = [];
  const fake: FakeBackButton = {
    exits: 0,
    press() {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    handlerCount: () => handlers.length,
    subscribe(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      fake.exits++;
    },
  };
  return fake;
}

// System alerts for tests: records what was shown and presses buttons by their text.
import type { AlertButton, AlertOptions, Alerts } from '../alerts/types';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
  /** False once one of its buttons was pressed (or it was dismissed). */
  open: boolean;
  /** True when it was closed by its signal, unanswered (where the platform can close it). */
  closedBySignal?: boolean;
}

export interface FakeAlerts extends Alerts {
  /** Every alert shown, oldest first. */
  readonly shown: ShownAlert[];
  /** The newest alert still open. */
  current(): ShownAlert | undefined;
  /**
   * Presses the button with this text on the newest open alert that has one (an alert without
   * buttons has the platform's single "OK"). Throws when no open alert has it, so a test cannot
   * press a button that is not there.
   */
  press(text: string): void;
}

export function createFakeAlerts(): FakeAlerts {
  const shown: ShownAlert[] = [];
  return {
    shown,
    current: () => [...shown].reverse().find((a) => a.open),
    press(text) {
      const alert = [...shown]
        .reverse()
        .find((a) => a.open && buttonsOf(a).some((b) => b.text === text));
      if (!alert) {
        const open = shown.filter((a) => a.open).map((a) => `"${a.title}"`);
        throw new Error(
          `fake alerts: no open alert has "${text}" (open: ${open.join(', ') || 'none'})`,
        );
      }
      alert.open = false;
      buttonsOf(alert)
        .find((b) => b.text === text)
        ?.onPress?.();
    },
    alert(title, message, buttons, options) {
      const entry: ShownAlert = {
        title,
        message,
        buttons: buttons ? [...buttons] : [],
        options,
        open: options?.signal?.aborted !== true,
      };
      shown.push(entry);
      options?.signal?.addEventListener('abort', () => {
        if (!entry.open) return;
        entry.open = false;
        entry.closedBySignal = true;
      });
    },
  };
}

function buttonsOf(alert: ShownAlert): AlertButton[] {
  return alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
}

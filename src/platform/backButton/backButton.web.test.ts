/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { exitState } from './exitState';
import { FRAME_HISTORY_GREW } from './historyEvents';
import { createBackButton as createFor } from './index.web';

// Each test gets a window of its own: the trap listener and the history it moves through belong to
// a window, so a test that exits the app must not leave the next one without a trap.
let window: Window;
const createBackButton = () => createFor(window);

// jsdom moves through history for real but fires popstate on its own schedule; wait for it.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

async function pressBack() {
  const done = popped();
  window.history.back();
  await done;
}

describe('web back button', () => {
  beforeEach(() => {
    exitState.set(false);
    window = new JSDOM('', { url: 'http://localhost/' }).window as unknown as Window;
  });

  it('turns each browser back into a press and keeps catching the next one', async () => {
    const button = createBackButton();
    const presses: number[] = [];
    const stop = button.subscribe(() => {
      presses.push(window.history.length);
      return true;
    });
    const lengthAfterSubscribe = window.history.length;

    await pressBack();
    await pressBack();
    await pressBack();

    expect(presses).toHaveLength(3);
    // Re-pushed after each press: the app never leaves its page and the history does not grow.
    expect(window.history.length).toBe(lengthAfterSubscribe);
    expect(window.history.state).toEqual({ __quorviaBackTrap: expect.any(Number) });
    stop();
  });

  it('runs handlers newest first until one takes the press', async () => {
    const button = createBackButton();
    const calls: string[] = [];
    const stopOld = button.subscribe(() => (calls.push('old'), true));
    const stopNew = button.subscribe(() => (calls.push('new'), false));
    await pressBack();
    expect(calls).toEqual(['new', 'old']);

    stopNew();
    calls.length = 0;
    await pressBack();
    expect(calls).toEqual(['old']);
    stopOld();
  });

  it('still catches the press after a page in the frame added a history entry above the trap', async () => {
    const button = createBackButton();
    const handler = jest.fn(() => true);
    const stop = button.subscribe(handler);
    // What a frame's own navigation does to the shared history; the frame host then reports it.
    window.history.pushState(null, '', '#frame-moved');
    window.dispatchEvent(new (window as unknown as typeof globalThis).Event(FRAME_HISTORY_GREW));

    await pressBack();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
  });

  it('lets the browser go back once the app has exited', async () => {
    const button = createBackButton();
    const handler = jest.fn(() => true);
    const stop = button.subscribe(handler);
    button.exitApp();
    expect(exitState.get()).toBe(true);
    const length = window.history.length;
    await pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(window.history.state).toBeNull();
    expect(window.history.length).toBe(length);
    stop();
  });
});

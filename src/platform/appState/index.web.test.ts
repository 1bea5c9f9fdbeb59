/**
 * @jest-environment jsdom
 */
// The web app state: the tab in front is the app in front.
import { createAppState } from './index.web';

function tab(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app state', () => {
  it('follows the tab, reporting changes only, and stops after unsubscribe', () => {
    tab('visible');
    const appState = createAppState();
    expect(appState.current()).toBe('active');
    const seen: string[] = [];
    const stop = appState.subscribe((state) => seen.push(state));
    tab('hidden');
    expect(appState.current()).toBe('background');
    // A second event for the same state is no change.
    tab('hidden');
    tab('visible');
    stop();
    tab('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});

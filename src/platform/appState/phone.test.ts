// App state on phones over React Native's AppState (the preset's stand-in for it): the platform's
// states as the app sees them.
import { AppState } from 'react-native';

import { createAppState } from './index';

const appState = jest.mocked(AppState);

describe('phone app state', () => {
  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    // iOS reports these for an app not in front.
    ['unknown', 'background'],
    ['extension', 'background'],
  ])('the platform state %s is %s', (platform, expected) => {
    const remove = jest.fn();
    appState.addEventListener.mockReturnValueOnce({ remove } as never);
    const seen: string[] = [];
    const unsubscribe = createAppState().subscribe((state) => seen.push(state));
    const [event, listener] = appState.addEventListener.mock.lastCall!;
    expect(event).toBe('change');

    (listener as (state: string) => void)(platform);
    unsubscribe();

    expect(seen).toEqual([expected]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads the current state', () => {
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    expect(createAppState().current()).toBe('active');
    Object.defineProperty(AppState, 'currentState', { value: null, configurable: true });
    expect(createAppState().current()).toBe('background');
  });
});

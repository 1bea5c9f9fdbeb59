// The phones' accessibility service: who is told what, its live region, and the reduced-motion setting.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AnnouncerHost } from './AnnouncerHost';
import { createAccessibility } from './index';

// Each row runs the same three calls on one platform. iOS passes both non-empty messages to the
// native call whatever onScreen says; Android puts only the one without onScreen into the hidden
// region. The empty message appears in neither list because announce returns early on it.
describe('announce', () => {
  it.each([
    ['ios', { told: ['Wrong PIN', 'Shown'], inRegion: [] as string[] }],
    ['android', { told: [] as string[], inRegion: ['Wrong PIN'] }],
  ] as const)('%s', (os, { told, inRegion }) => {
    const tell = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    render(<AnnouncerHost />);
    const accessibility = createAccessibility(os);
    act(() => {
      accessibility.announce('Wrong PIN');
      // Drawn in the screen's own live region: TalkBack reads it there, so only iOS is told.
      accessibility.announce('Shown', { onScreen: true });
      accessibility.announce('');
    });
    expect(tell.mock.calls.map(([message]) => message)).toEqual(told);
    // The ios row has nothing to look for here, so for it only the native calls and the absence of
    // 'Shown' are checked.
    for (const message of inRegion) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Shown')).toBeNull();
    tell.mockRestore();
  });

  it('the same words twice are drawn afresh, so the live region says them again', () => {
    render(<AnnouncerHost />);
    const accessibility = createAccessibility('android');
    act(() => accessibility.announce('Invalid OTP'));
    const first = screen.getByText('Invalid OTP');
    act(() => accessibility.announce('Invalid OTP'));
    // Compares instances, not text: the second announcement has a new id, AnnouncerHost uses it as
    // the key, and React therefore mounts a new Text instead of keeping the old one.
    expect(screen.getByText('Invalid OTP')).not.toBe(first);
    expect(screen.getByTestId('announcer').props.accessibilityLiveRegion).toBe('polite');
  });
});

it('moves the focus to a control once the modal in front of it has gone, not before', () => {
  // Faked before focus is called, so that its delay is queued on the fake clock and runs only at
  // runAllTimers.
  jest.useFakeTimers();
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  const accessibility = createAccessibility('android');
  const opener = { view: 'Contact Us' };
  accessibility.focus(opener);
  expect(focus).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(focus.mock.calls).toEqual([[opener, 'focus']]);
  focus.mockRestore();
  jest.useRealTimers();
});

it('follows the reduced-motion setting as it changes', async () => {
  const listeners: ((on: boolean) => void)[] = [];
  // Both spies must be set before createAccessibility, which asks for the setting and registers
  // its change listener while it is being created.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as (on: boolean) => void);
    return { remove: () => {} } as never;
  });
  const accessibility = createAccessibility('ios');
  const seen: boolean[] = [];
  accessibility.subscribeReduceMotion((on) => seen.push(on));
  // Lets the resolved isReduceMotionEnabled promise reach the store, which starts at false.
  await act(async () => {});
  expect(accessibility.reduceMotion()).toBe(true);
  listeners.forEach((l) => l(false));
  expect(accessibility.reduceMotion()).toBe(false);
  // The subscription was made before the promise settled, so it sees the first reading (false to
  // true) as well as the later change (true to false).
  expect(seen).toEqual([true, false]);
  jest.restoreAllMocks();
});

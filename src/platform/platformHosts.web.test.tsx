// The web build's system pieces the app draws itself (PlatformHosts of index.web): alerts from the web
// alerts service, toasts from the web toasts service, and the exit page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Strings } from '../resources/Strings';
import { alertQueue } from './alerts/alertQueue';
import { createAlerts } from './alerts/index.web';
import { exitState } from './backButton/exitState';
import { PlatformHosts } from './index.web';
import { createToasts } from './toasts/index.web';

// index.web also hands on the services, which this preset would make of the phone adapters; the hosts
// do not use them.
jest.mock('./createPlatformServices', () => ({ createPlatformServices: jest.fn() }));

beforeEach(() => {
  alertQueue.set([]);
  exitState.set(false);
});

const alerts = createAlerts();

describe('web alerts', () => {
  it('shows one alert at a time, oldest first, each button closing it before its handler runs', () => {
    const pressed: string[] = [];
    render(<PlatformHosts />);
    act(() => {
      alerts.alert('Sign out?', 'You will need your password again.', [
        { text: 'Cancel', style: 'cancel' },
        // The handler opens the next alert: it must not be hidden by the one being closed.
        {
          text: 'Sign out',
          style: 'destructive',
          onPress: () => {
            pressed.push('sign out');
            alerts.alert('Signed out');
          },
        },
      ]);
      alerts.alert('Second');
    });
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You will need your password again.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(pressed).toEqual(['sign out']);
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // An alert without buttons gets the one that closes it.
    fireEvent.press(screen.getByRole('button', { name: Strings.platform_alert_ok }));
    expect(screen.getByText('Signed out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Strings.platform_alert_ok }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [{ cancelable: true }, true],
    [undefined, false],
  ])('with %j, the back key or a press beside the card closes it: %s', (options, closes) => {
    render(<PlatformHosts />);
    act(() => alerts.alert('Offline', 'No connection.', [{ text: 'Retry' }], options));
    // A press on the card itself stays on the card.
    fireEvent.press(screen.getByText('No connection.'));
    expect(screen.getByText('Offline')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Offline') === null).toBe(closes);

    act(() => alertQueue.set([]));
    act(() => alerts.alert('Offline again', undefined, [{ text: 'Retry' }], options));
    // The outermost thing that takes presses: the dimmed page around the card.
    const [backdrop] = screen
      .UNSAFE_getByType(Modal)
      .findAll(
        (node: { props: { onPress?: unknown } }) => typeof node.props.onPress === 'function',
      );
    fireEvent.press(backdrop!);
    expect(screen.queryByText('Offline again') === null).toBe(closes);
  });
});

describe('web toasts and exit page', () => {
  it('draws a toast from the web toasts service for the short time by default, then takes it away', () => {
    jest.useFakeTimers();
    render(<PlatformHosts />);
    act(() => createToasts().show('Saved to Downloads'));
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Saved to Downloads')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Saved to Downloads')).toBeNull();
  });

  it('covers the app with the exit page once the app has exited', () => {
    render(<PlatformHosts />);
    expect(screen.queryByText(Strings.platform_exit_title)).toBeNull();
    act(() => exitState.set(true));
    expect(screen.getByRole('heading', { name: Strings.platform_exit_title })).toBeTruthy();
    expect(screen.getByText(Strings.platform_exit_message)).toBeTruthy();
  });
});

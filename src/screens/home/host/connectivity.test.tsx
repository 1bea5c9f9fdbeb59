import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { createFakeNetwork } from '@/platform/testing/fakeNetwork';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { NotOnline, useConnectivityProbe } from './connectivity';
import { EXIT_DELAY_MS, useExitConfirmation } from './exitConfirmation';

function wrapperFor(services: FakeServices) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}

describe('useConnectivityProbe', () => {
  it.each([
    // initial flag, network answers, final flag, probes made
    [true, true, true, 1],
    [true, false, false, 2],
    [false, true, true, 2],
    [false, false, false, 1],
  ])(
    'starting %p with the answer %p ends %p after %p probe(s)',
    async (initial, online, final, probes) => {
      const network = createFakeNetwork(online);
      const fetch = jest.spyOn(network, 'fetch');
      const services = createFakeServices({ network });
      const { result } = renderHook(() => useConnectivityProbe(initial), {
        wrapper: wrapperFor(services),
      });
      await act(async () => {});
      expect(result.current).toBe(final);
      expect(fetch).toHaveBeenCalledTimes(probes);
    },
  );

  it('a status not yet reported counts as not connected', async () => {
    const services = createFakeServices({ network: createFakeNetwork(null) });
    const { result } = renderHook(() => useConnectivityProbe(true), {
      wrapper: wrapperFor(services),
    });
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});

describe('NotOnline', () => {
  it('shows while not connected, stays on "Retry" while still offline, and goes once connected', async () => {
    const network = createFakeNetwork(null);
    const services = createFakeServices({ network });
    renderScreen(<NotOnline />, { services });
    expect(screen.queryByText('You Are Offline')).toBeNull();

    act(() => network.setConnected(false));
    expect(screen.getByText('You Are Offline')).toBeTruthy();
    expect(screen.getByText('Please check your internet or wifi connection.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('You Are Offline')).toBeTruthy();

    act(() => network.setConnected(true));
    expect(screen.queryByText('You Are Offline')).toBeNull();
  });

  it('ends its subscription with the screen', () => {
    const network = createFakeNetwork(true);
    const { unmount } = renderScreen(<NotOnline />, { services: createFakeServices({ network }) });
    expect(network.listenerCount()).toBe(1);
    unmount();
    expect(network.listenerCount()).toBe(0);
  });
});

describe('useExitConfirmation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Host({ hideFirst }: { hideFirst: boolean }) {
    const exit = useExitConfirmation({ hideFirst });
    return (
      <>
        {exit.dialog}
        {!exit.shown ? <TestOpener onPress={exit.show} /> : null}
      </>
    );
  }
  function TestOpener({ onPress }: { onPress: () => void }) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>open</Text>
      </Pressable>
    );
  }

  it('advisor: "Ok" hides the dialog, then ends the app 250 ms later; "Cancel" only hides', () => {
    const services = createFakeServices();
    renderScreen(<Host hideFirst />, { services });
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('CONFIRM')).toBeTruthy();
    expect(screen.getByText('Do you want to exit the application?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('CONFIRM')).toBeNull();

    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('CONFIRM')).toBeNull();
    act(() => jest.advanceTimersByTime(EXIT_DELAY_MS - 1));
    expect(services.fakes.backButton.exits).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(services.fakes.backButton.exits).toBe(1);
  });

  it('admin: "Ok" ends the app at once with the dialog still shown', () => {
    const services = createFakeServices();
    renderScreen(<Host hideFirst={false} />, { services });
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(services.fakes.backButton.exits).toBe(1);
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });
});

/**
 * @jest-environment jsdom
 */
import { createNetworkStatus } from './index.web';

function goOnline(value: boolean) {
  // The flag must change before the event goes out, because the service's handler reads
  // navigator.onLine and ignores the event itself.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('web network status', () => {
  it('follows the browser online flag and stops reporting after unsubscribe', async () => {
    goOnline(true);
    const network = createNetworkStatus();
    const seen: (boolean | null)[] = [];
    const unsubscribe = network.subscribe((state) => seen.push(state.isConnected));
    goOnline(false);
    await expect(network.fetch()).resolves.toEqual({ isConnected: false });
    goOnline(true);
    unsubscribe();
    goOnline(false);
    // The first true is the report made on subscribing; the last offline comes after the
    // unsubscribe and adds nothing.
    expect(seen).toEqual([true, false, true]);
  });
});

/*
 * Checks that stopAll runs the registered stops in reverse order of adding, waits for async ones,
 * and rejects only after the last has run.
 */
import { Started } from './started';

describe('Started', () => {
  it('stops everything newest first, once, even when a stop fails', async () => {
    const order: string[] = [];
    const started = new Started();
    const server = started.add({ name: 'server' }, (s) => order.push(s.name));
    started.add('browser', () => {
      order.push('browser');
      throw new Error('browser would not close');
    });
    started.add('page', async () => {
      await new Promise((r) => setTimeout(r, 5));
      order.push('page');
    });
    expect(server.name).toBe('server');

    await expect(started.stopAll()).rejects.toThrow('browser would not close');
    expect(order).toEqual(['page', 'browser', 'server']);
    // The first call emptied the list, so this one resolves and adds nothing to order.
    await started.stopAll();
    expect(order).toHaveLength(3);
  });
});

/**
 * @jest-environment jsdom
 */
import { createKeyValueStore } from './index.web';

describe('web key-value store', () => {
  it('keeps texts in localStorage and gives null for a key never written', async () => {
    const store = createKeyValueStore();
    // An empty text counts as written: it must come back as '' and not turn into the null that
    // stands for an absent key.
    await store.setItem('k', '');
    await expect(store.getItem('k')).resolves.toBe('');
    await expect(store.getItem('never')).resolves.toBeNull();
    expect(window.localStorage.getItem('k')).toBe('');
  });

  it('rejects instead of throwing when the storage fails', async () => {
    const store = createKeyValueStore();
    const spy = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // A synchronous throw would escape before expect received a promise, so this passes only when
    // setItem returns a rejected one.
    await expect(store.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
    spy.mockRestore();
  });
});

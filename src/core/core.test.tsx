/*
 * Renders useCore under a ServicesProvider of fakes and checks that the core is cached by services
 * object and really reads and writes through those fakes. A second suite drives lazyAPIHelper
 * directly with a hand-made loader, so the module load can fail once and then succeed. Each test
 * builds its own fakes, so no stored values or recorded requests carry over.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider, type Services } from '../platform/services';
import { createFakeBiometrics } from '../platform/testing/fakeBiometrics';
import { createFakeHttp } from '../platform/testing/fakeHttp';
import { createFakeNetwork } from '../platform/testing/fakeNetwork';
import { createFakeStore } from '../platform/testing/fakeStore';
import { getCipher } from '../primitives/cipher';
import { lazyAPIHelper, useCore } from './core';
import { createPreferences } from './Preferences';
import { Strings } from '../resources/Strings';
import { Keys } from '../primitives/keys';
import { TEST_ORIGIN } from '../primitives/testing/testSettings';

/**
 * These four are the members CoreServices picks, so they are enough for createCore; the cast in
 * renderCore lets them stand in for the whole Services type.
 */
function fakeServices() {
  return {
    store: createFakeStore(),
    network: createFakeNetwork(true),
    biometrics: createFakeBiometrics(),
    http: createFakeHttp(),
  };
}

function renderCore(services: ReturnType<typeof fakeServices>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services as unknown as Services}>{children}</ServicesProvider>
  );
  return renderHook(() => useCore(), { wrapper });
}

describe('useCore', () => {
  it('is one core per services object, over those services', async () => {
    const services = fakeServices();
    const { result, rerender } = renderCore(services);
    const first = result.current;
    // The same services object is the same WeakMap key, so the rerender must find the first core
    // again; fresh fakes below are a new key and get another.
    rerender({});
    expect(result.current).toBe(first);
    expect(renderCore(fakeServices()).result.current).not.toBe(first);

    await first.prefs.saveData(Keys.onClickLWO, 'true');
    // The store holds ciphertext, so the raw value has to go through the shared cipher, which
    // createCore takes by default.
    expect(getCipher().decrypt(services.store.get(Keys.onClickLWO)!)).toBe('true');

    services.http.on('validateAdid', { body: { isValid: true } });
    await expect(first.api.validateAdIdApi('x')).resolves.toEqual({ result: { isValid: true } });
    expect(services.http.last()?.url).toBe(`${TEST_ORIGIN}/api/v1/auth/validateAdid`);
  });
});

describe('the backend calls, loaded on first use', () => {
  it('answer the technical-error text while their module cannot load, and load it again on the next call', async () => {
    const http = createFakeHttp();
    http.on('validateAdid', { body: { isValid: true } });
    const actual = jest.requireActual<typeof import('./APIHelper')>('./APIHelper');
    const load = jest
      .fn<Promise<typeof actual>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(actual);
    const api = lazyAPIHelper(
      {
        http,
        network: createFakeNetwork(true),
        prefs: createPreferences(createFakeStore(), getCipher()),
        baseUrl: `${TEST_ORIGIN}/`,
      },
      load,
    );
    await expect(api.validateAdIdApi('x')).resolves.toEqual({
      error: Strings.there_seems_technical_error,
    });
    // The failed load answers before any helper exists, so no request goes out.
    expect(http.last()).toBeUndefined();
    await expect(api.validateAdIdApi('x')).resolves.toEqual({ result: { isValid: true } });
    // lazyAPIHelper asks the loader on every call and leaves caching to loadOnce, hence two loads
    // for two calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Runs the link parsers over tables of URLs, then checks storing and subscribing against the fake
 * services. Both of those tests pass the store's own save function in and read back through the
 * same prefs, so sealing and unsealing are exercised together with the link rules.
 */
import { waitFor } from '@testing-library/react-native';

import { getCore } from '../core/core';
import { Keys } from '../primitives/keys';
import { createFakeServices } from '../platform/testing/fakeServices';
import {
  handleDynamicLink,
  redirectSegment,
  safeRedirectSegment,
  subscribeDeepLinks,
} from './deepLinks';

describe('redirectSegment', () => {
  it.each([
    ['quorvia://open/p1/p2', 'p1'],
    ['https://links.velmora.example/policies', 'policies'],
    ['https://links.velmora.example/', ''],
    ['quorvia://open', undefined],
    ['no-slashes', undefined],
  ])('%p gives %p', (url, expected) => {
    expect(redirectSegment(url)).toBe(expected);
  });
});

describe('safeRedirectSegment', () => {
  // The query and fragment are cut off before the character check. Nothing is percent-decoded:
  // "%3A" fails because of its "%".
  it.each([
    ['quorvia://open/customer-list_2/x', 'customer-list_2'],
    ['https://links.velmora.example/policies?id=3#top', 'policies'],
    ['https://links.velmora.example/', ''],
    ['https://links.velmora.example/customerlist::x::y', undefined],
    ['https://links.velmora.example/a%3A%3Ab', undefined],
    ['https://links.velmora.example/a b', undefined],
    ['https://links.velmora.example/pol\u00edticas', undefined],
    ['quorvia://open', undefined],
  ])('%p gives %p', (url, expected) => {
    expect(safeRedirectSegment(url)).toBe(expected);
  });
});

describe('handleDynamicLink', () => {
  it('stores the segment sealed and keeps the earlier value for a link without one', async () => {
    const services = createFakeServices();
    const { prefs } = getCore(services);
    // Bound because handleDynamicLink calls it as a plain function, without prefs as its receiver.
    const save = prefs.saveData.bind(prefs);

    await handleDynamicLink({ url: 'quorvia://open/p1/p2' }, save);
    const stored = services.fakes.store.get(Keys.redirect_paramter_sso_api);
    expect(stored).toBeDefined();
    expect(stored).not.toContain('p1');
    await expect(prefs.readData(Keys.redirect_paramter_sso_api)).resolves.toBe('p1');

    // None of these four calls reaches save: no fourth piece, a "::" in the segment, a null link,
    // a missing url.
    await handleDynamicLink({ url: 'quorvia://open' }, save);
    await handleDynamicLink({ url: 'quorvia://open/customerlist::x::y' }, save);
    await handleDynamicLink(null, save);
    await handleDynamicLink({}, save);
    await expect(prefs.readData(Keys.redirect_paramter_sso_api)).resolves.toBe('p1');
  });
});

describe('subscribeDeepLinks', () => {
  it('subscribes once per process and handles the initial link by the same rule', async () => {
    const services = createFakeServices();
    const { prefs } = getCore(services);
    const save = prefs.saveData.bind(prefs);
    const deepLinks = services.fakes.deepLinks;
    // Set before subscribing, since the initial link is asked for just once, at that moment.
    deepLinks.initialLink = 'quorvia://open/first';

    subscribeDeepLinks(deepLinks, save);
    subscribeDeepLinks(deepLinks, save);
    expect(deepLinks.listenerCount()).toBe(1);
    // Link handling is not awaited by subscribeDeepLinks, so the stored value has to be polled
    // for.
    await waitFor(async () =>
      expect(await prefs.readData(Keys.redirect_paramter_sso_api)).toBe('first'),
    );

    deepLinks.emit('quorvia://open/second/more');
    await waitFor(async () =>
      expect(await prefs.readData(Keys.redirect_paramter_sso_api)).toBe('second'),
    );
  });
});

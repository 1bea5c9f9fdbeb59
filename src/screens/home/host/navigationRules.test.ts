import { createFakeAlerts } from '@/platform/testing/fakeAlerts';
import { createFakeOpener } from '@/platform/testing/fakeOpener';
import {
  APP_LINK_PREFIXES,
  canGoBackAfterProgress,
  navigationRule,
  openExternalLink,
} from './navigationRules';
import { isTrustedPage, topLevelDecision } from './pageTrust';

const P = 'http://localhost:8090/portal';
const TRUSTED = ['http://localhost:8090', 'https://help.velmora.example'];

describe('navigation rules', () => {
  it.each([
    [`${P}/logout?s=L`, { kind: 'signOut' }],
    [`${P}/logout?x=1&s=t#top`, { kind: 'signOut' }],
    [`${P}/x?s=%4C`, { kind: 'signOut' }],
    [`${P}/change?s=TN`, { kind: 'changeUserId' }],
    // `s` is compared exactly and case-sensitively.
    [`${P}/x?s=l`, { kind: 'none' }],
    [`${P}/x?s=LT`, { kind: 'none' }],
    [`${P}/x?s=T+N`, { kind: 'none' }],
    [`${P}/x#?s=L`, { kind: 'none' }],
    [`${P}/customerlist?s=L`, { kind: 'signOut' }],
    [`${P}/customerlist?s=TN`, { kind: 'changeUserId' }],
    // The customer list is a page like any other: back steps back from it.
    [`${P}/customerlist`, { kind: 'none' }],
    ['tel:/customerlist', { kind: 'openExternal', url: 'tel:/customerlist' }],
    ['tel:+911800', { kind: 'openExternal', url: 'tel:+911800' }],
    ['mailto:a@b.example', { kind: 'openExternal', url: 'mailto:a@b.example' }],
    ['maps:q=x', { kind: 'openExternal', url: 'maps:q=x' }],
    ['geo:1,2', { kind: 'openExternal', url: 'geo:1,2' }],
    ['sms:123', { kind: 'openExternal', url: 'sms:123' }],
    ['', { kind: 'none' }],
    ['https://elsewhere.example/', { kind: 'none' }],
    ['/relative', { kind: 'none' }],
    ['#anchor', { kind: 'none' }],
    ['javascript:void(0)', { kind: 'none' }],
    ['about:blank', { kind: 'none' }],
    ['blob:http://localhost:8090/1234', { kind: 'blobAlert' }],
    ['intent://x', { kind: 'none' }],
    // The signals count only on pages of a trusted origin.
    ['https://help.velmora.example/bye?s=L', { kind: 'signOut' }],
    ['https://evil.example/logout?s=L', { kind: 'none' }],
    ['http://localhost:8090.evil.example/x?s=t', { kind: 'none' }],
    ['http://localhost:8091/x?s=TN', { kind: 'none' }],
    ['https://evil.example/customerlist?s=L', { kind: 'none' }],
    ['tel:1?s=L', { kind: 'openExternal', url: 'tel:1?s=L' }],
  ])('%s → %j', (url, action) => {
    expect(navigationRule(url, { trusted: TRUSTED })).toEqual(action);
  });
});

describe('trusted pages', () => {
  it.each([
    [`${P}/dashboard`, 'load'],
    ['HTTP://LOCALHOST:8090/portal', 'load'],
    ['https://help.velmora.example:443/terms', 'load'],
    // Look-alikes of a trusted origin.
    ['http://localhost:8090.evil.example/portal', 'openInBrowser'],
    ['http://localhost:8090@evil.example/portal', 'openInBrowser'],
    ['http://evil.example\\@localhost:8090/', 'openInBrowser'],
    ['https://localhost:8090/portal', 'openInBrowser'],
    ['http://localhost:8091/portal', 'openInBrowser'],
    ['http://help.velmora.example/terms', 'openInBrowser'],
    ['http:evil.example', 'openInBrowser'],
    ['https://[broken', 'openInBrowser'],
    // Other schemes keep the view's own rules.
    ['tel:1800', 'load'],
    ['about:blank', 'load'],
    ['blob:http://localhost:8090/1', 'load'],
  ])('%s → %s', (url, decision) => {
    expect(topLevelDecision(url, TRUSTED)).toBe(decision);
  });

  it('trusts nothing that is not a web page', () => {
    expect(isTrustedPage(undefined, TRUSTED)).toBe(false);
    expect(isTrustedPage('file:///portal', ['null', 'file://'])).toBe(false);
  });
});

describe('load progress', () => {
  it.each([
    [`${P}/dashboard`, true, true, '/dashboard', false],
    [`${P}/customerlist`, true, false, '/dashboard', true],
    [`${P}/customerlist`, undefined, true, '/dashboard', true],
    // Without a marker the page's own history decides.
    [`${P}/dashboard`, true, false, undefined, true],
  ])('%s reported %s (was %s), marker %s → %s', (url, reported, current, marker, expected) => {
    expect(canGoBackAfterProgress(url, reported, current, marker)).toBe(expected);
  });
});

describe('app link schemes', () => {
  it('are the ones the native projects declare (Android queries, iOS LSApplicationQueriesSchemes)', () => {
    const { APP_LINK_SCHEMES } = jest.requireActual('../../../../app.config');
    expect([...APP_LINK_SCHEMES].sort()).toEqual(
      APP_LINK_PREFIXES.map((prefix) => prefix.replace(/:$/, '')).sort(),
    );
  });
});

describe('links the phone web view does not load', () => {
  const deps = () => ({ opener: createFakeOpener(), alerts: createFakeAlerts() });
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    'javascript:alert(1)',
    ' JavaScript:void(0)',
    'about:srcdoc',
    'data:text/html,<b>x</b>',
    'file:///sdcard/Download/policy.pdf',
    'content://com.android.providers.downloads/1',
    '',
    '   ',
    undefined,
  ])('drops %j without asking the opener or telling the user', async (url) => {
    const { opener, alerts } = deps();
    openExternalLink({ opener, alerts }, url);
    await settled();
    expect(opener.opened).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('tells the user in the given words when an intent link cannot be read, a file or an app link cannot open', async () => {
    const { opener, alerts } = deps();
    opener.canOpen = () => false;
    const texts = { failed: 'F: ', noApp: 'none for ', notValid: 'bad', cannotBeOpened: 'no file' };
    openExternalLink({ opener, alerts }, 'intent://x#Intent;scheme=zxing', texts);
    openExternalLink({ opener, alerts }, 'blob:https://portal.velmora.example/1', texts);
    openExternalLink({ opener, alerts }, 'whatsapp://send?text=hi', texts);
    await settled();
    // The malformed intent is never tried.
    expect(opener.opened).toEqual([
      'blob:https://portal.velmora.example/1',
      'whatsapp://send?text=hi',
    ]);
    expect(alerts.shown.map((a) => a.title)).toEqual([
      'bad',
      'no file',
      'F: none for whatsapp://send?text=hi',
    ]);
  });
});

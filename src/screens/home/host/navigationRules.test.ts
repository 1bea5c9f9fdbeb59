import { canGoBackAfterProgress, navigationRule } from './navigationRules';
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
    // The sign-out signals come before the customer-list rule.
    [`${P}/customerlist?s=L`, { kind: 'signOut' }],
    [`${P}/customerlist?s=TN`, { kind: 'changeUserId' }],
    [`${P}/customerlist`, { kind: 'customerList' }],
    // The customer list comes before the app links and the page rule.
    ['tel:/customerlist', { kind: 'customerList' }],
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
    ['https://evil.example/customerlist?s=L', { kind: 'customerList' }],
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
    [`${P}/dashboard`, true, true, false],
    [`${P}/customerlist`, true, false, true],
    [`${P}/customerlist`, undefined, true, true],
  ])('%s reported %s (was %s) → %s', (url, reported, current, expected) => {
    expect(canGoBackAfterProgress(url, reported, current)).toBe(expected);
  });
});

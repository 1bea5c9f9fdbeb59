import { canGoBackAfterProgress, navigationRule } from './navigationRules';

const P = 'http://localhost:8090/portal';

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
  ])('%s → %j', (url, action) => {
    expect(navigationRule(url)).toEqual(action);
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

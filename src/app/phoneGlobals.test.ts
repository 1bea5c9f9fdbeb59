/*
 * Compares the URL class that phoneGlobals installs over React Native's with Node's own WHATWG
 * parser. phoneURL recreates the phone's start order and hands back the resulting class, and parse
 * reduces either parser's answer to plain fields or 'refused'. Most expectations are therefore not
 * written out: Node's result for the same input is the expected value. The non-ASCII host is the
 * stated exception, where the two are expected to differ.
 */
import { URL as WhatwgURL } from 'node:url';

type AnyURL = new (url: string, base?: string) => URL;

const { URL: ReactNativeURL } = jest.requireActual<{ URL: AnyURL }>(
  'react-native/Libraries/Blob/URL',
);

/** The URL a phone ends up with: React Native's own first, then the entry's replacement. */
function phoneURL(): AnyURL {
  // The order matters: React Native's class goes in first, phoneGlobals then runs against it, and
  // the global is read before finally puts Node's back. Without the restore, later code in this
  // process would keep the replaced global.
  const before = globalThis.URL;
  globalThis.URL = ReactNativeURL as unknown as typeof URL;
  try {
    // An isolated registry makes the module body run on this call even if it was loaded before; a
    // cached copy would leave the global untouched.
    jest.isolateModules(() => jest.requireActual('./phoneGlobals'));
    return globalThis.URL;
  } finally {
    globalThis.URL = before;
  }
}

/**
 * Plain objects let toEqual compare values across two unrelated classes. Turning a throw into
 * 'refused' means both parsers must also reject the same inputs.
 */
function parse(Parser: AnyURL, url: string, base?: string) {
  try {
    const { origin, href, protocol, host, pathname, search, hash } = new Parser(url, base);
    return { origin, href, protocol, host, pathname, search, hash };
  } catch {
    return 'refused';
  }
}

describe('the phone URL', () => {
  // Runs while Jest collects the tests, so the class is ready before the first one starts.
  const PhoneURL = phoneURL();

  it('replaces React Native own parser, which gets origins wrong', () => {
    expect(PhoneURL).not.toBe(ReactNativeURL);
    // Why: the pattern parser keeps a query in the origin and drops an upper-case scheme's origin.
    expect(new ReactNativeURL('https://portal.example.com?x=1').origin).not.toBe(
      'https://portal.example.com',
    );
    expect(new PhoneURL('https://portal.example.com?x=1').origin).toBe(
      'https://portal.example.com',
    );
  });

  it.each([
    ['https://portal.example.com?x=1'],
    ['HTTPS://Portal.Example.com/a'],
    ['https://PORTAL.example.com./'],
    ['https://portal.example.com:443/x'],
    ['http://portal.example.com:8080'],
    ['https://user:pw@portal.example.com/'],
    ['https://portal.example.com@evil.example/'],
    ['https://portal.example.com.evil.example/'],
    ['https://portal.example.com\\@evil.example'],
    ['https://%70ortal.example.com/'],
    ['https:portal.example.com'],
    [' https://portal.example.com\t/x '],
    ['https://0x7f.1/'],
    ['http://[::1]:8080/'],
    ['https://portal.example.com#frag'],
    ['javascript:alert(1)'],
    ['file:///data/report.pdf'],
    ['quorvia://Callback/path'],
    ['mailto:care@velmora.example'],
    ['not a url'],
    ['https://a b.example/'],
    ['https://'],
  ])('parses %j as the standard parser does', (url) => {
    expect(parse(PhoneURL, url)).toEqual(parse(WhatwgURL, url));
  });

  it('resolves against a base and reads query parameters as the standard parser does', () => {
    expect(parse(PhoneURL, '../b?s=TN#x', 'https://Portal.example.com/a/c')).toEqual(
      parse(WhatwgURL, '../b?s=TN#x', 'https://Portal.example.com/a/c'),
    );
    expect(new PhoneURL('https://p.example/?a=1&a=2&b=%20c+d').searchParams.getAll('a')).toEqual([
      '1',
      '2',
    ]);
    // Both '%20' and '+' read as a space in a query value.
    expect(new PhoneURL('https://p.example/?b=%20c+d').searchParams.get('b')).toBe(' c d');
  });

  it('leaves a non-ASCII host unmatched by its ASCII origin (no Unicode host mapping on phones)', () => {
    // Asserts only the mismatch with the Punycode origin, not which origin comes out instead.
    expect(new PhoneURL('https://bücher.example/').origin).not.toBe(
      'https://xn--bcher-kva.example',
    );
  });
});

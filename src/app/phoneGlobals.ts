// Phones: React Native's own URL parses by pattern (no checks in the constructor, the origin cut out by
// a regex), so the app's origin and address rules would judge differently from the browser and the
// tests. The standard parser replaces it before any app module runs.
import { URL as StandardURL, setupURLPolyfill } from 'react-native-url-polyfill';

// Schemes whose host is a domain (the others keep an opaque host, case and all).
const DOMAIN_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);
const ASCII = /^[\x00-\x7f]*$/;

// The polyfill leaves out the Unicode host mapping and with it the lower-casing of host names, so
// "https://Portal.example.com" would keep its capitals and miss its own origin. ASCII hosts get the
// standard lower case here; a non-ASCII host stays as written and so matches no configured origin.
class PhoneURL extends StandardURL {
  constructor(...args: ConstructorParameters<typeof StandardURL>) {
    super(...args);
    const host = this.hostname;
    if (DOMAIN_SCHEMES.has(this.protocol) && ASCII.test(host) && host !== host.toLowerCase()) {
      this.hostname = host.toLowerCase();
    }
  }
}

setupURLPolyfill();
globalThis.URL = PhoneURL as typeof URL;

// Phones: React Native's own URL parses by pattern (no checks in the constructor, the origin cut out by
// a regex), so the app's origin and address rules would judge differently from the browser and the
// tests. The standard parser replaces it before any app module runs.
import { setupURLPolyfill } from 'react-native-url-polyfill';

setupURLPolyfill();

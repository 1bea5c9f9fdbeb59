// First: the globals every later module relies on (phones only).
import './src/app/phoneGlobals';
import { AppRegistry, type RootTag } from 'react-native';

import App from './src/app/App';
import { APP_REGISTRY_NAME } from './src/resources/identity';

// The chunk loader for import(): the screens a start does not need come in chunks of their own on
// the web. Importing 'expo' would install it, but the app does not import 'expo'. Required rather
// than imported so the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);

if (typeof document !== 'undefined') {
  // The web build mounts the same root into the page.
  // React Native Web takes the element itself where phones take a number.
  AppRegistry.runApplication(APP_REGISTRY_NAME, {
    initialProps: {},
    rootTag: document.getElementById('root') as unknown as RootTag,
  });
}

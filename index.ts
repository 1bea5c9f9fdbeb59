// First: the globals every later module relies on (phones only).
import './src/app/phoneGlobals';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { APP_REGISTRY_NAME } from './src/resources/identity';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);

if (typeof document !== 'undefined') {
  // The web build mounts the same root into the page.
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
}

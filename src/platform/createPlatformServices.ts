// The real platform services, created once by the composition root, each by its table entry.
import { Platform } from 'react-native';

import { platformName } from '../primitives/settings';
import type { Services } from './services';
import { makeServices } from './makeServices';
import { serviceTable } from './serviceTable';

export function createPlatformServices(): Services {
  return {
    ...makeServices(serviceTable),
    platform: platformName(Platform.OS),
    isWeb: Platform.OS === 'web',
  };
}

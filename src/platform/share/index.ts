// Phones: the system share sheet (React Native Share).
import { Share } from 'react-native';

import { createLogger } from '../log';
import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

const log = createLogger('Share');

export function createShareSheet(): ShareSheet {
  return {
    async share({ title, message }) {
      try {
        // The title names the chooser only: Android would send a content title as the subject.
        await Share.share({ title: '', message }, { dialogTitle: title, subject: '' });
      } catch (error) {
        log.warn('share sheet failed', error instanceof Error ? error.name : 'unknown');
      }
    },
  };
}

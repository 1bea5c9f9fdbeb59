// The narrow slices of the core and the platform that the sign-in logic needs, so tests can drive it
// with small fakes.
import type { Preferences } from '@/core/Preferences';
import type { Alerts } from '@/platform/alerts/types';

export type PrefsPort = Pick<Preferences, 'saveData' | 'readData' | 'readRaw'>;

export type AlertsPort = Pick<Alerts, 'alert'>;

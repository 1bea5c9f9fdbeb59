// Phones: expo-local-authentication (the web build takes index.web.ts).
export { biometryTypeFor, createBiometrics } from './phone';
export type { Biometrics, BiometryType, PromptOptions, PromptResult, SensorResult } from './types';

// The app's identity.
export const APP_REGISTRY_NAME = 'Quorvia';
export const APP_NAME = 'Quorvia';
export const APP_VERSION = '1.7';

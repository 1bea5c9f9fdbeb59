// The stored keys the portal host reads and writes that are not among the Strings keys.
export const HomeKeys = {
  currentBiometricsStatus: '@currentBiometricsStatus',
  biometricNotAvailable: '@BiometricNotAvailable',
  enableBiomatric: 'enableBiomatric',
  firstTimeLogin: 'firstTimeLogin',
  onClickLWO: 'onClickLWO',
  userDetails: 'userDetails',
} as const;

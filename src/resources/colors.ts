export const colors = {
  primary: '#d30f14',
  error: '#d30f14',
  /** Behind an error notice: the error colour keeps 4.5:1 on it. */
  errorBackground: '#fdecec',
  green: '#2e7d32',
  liteGrey: '#DCDCDC',
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  textMuted: '#616161',
  overlay: 'rgba(0,0,0,0.5)',
  overlayDark: 'rgba(0,0,0,0.7)',
  disabled: '#9e9e9e',
  disabledText: '#757575',
} as const;

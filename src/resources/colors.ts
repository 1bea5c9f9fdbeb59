export const colors = {
  primary: '#d30f14',
  error: '#d30f14',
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

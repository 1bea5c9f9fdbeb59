// Texts shared by many screens.
export const commonStrings = {
  app_name: 'Quorvia',
} as const;

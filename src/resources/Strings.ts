// Every user-facing text and the key names kept in Strings. Each area keeps its texts in strings/.
import { commonStrings } from './strings/common';
import { keyStrings } from './strings/keys';

export const Strings = {
  ...commonStrings,
  ...keyStrings,
} as const;

export type StringName = keyof typeof Strings;

// Every user-facing text and the key names kept in Strings. Each area keeps its texts in strings/.
import { commonStrings } from './strings/common';
import { keyStrings } from './strings/keys';
import { otpStrings } from './strings/otp';

export const Strings = {
  ...commonStrings,
  ...keyStrings,
  ...otpStrings,
} as const;

export type StringName = keyof typeof Strings;

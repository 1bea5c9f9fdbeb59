// Every user-facing text; each area keeps its texts in strings/. The stored key names
// (strings/keys.ts) are reached through Keys only, so no shown text doubles as a key.
import { adminHomeStrings } from './strings/adminHome';
import { adminStrings } from './strings/admin';
import { apiStrings } from './strings/api';
import { commonStrings } from './strings/common';
import { homeStrings } from './strings/home';
import { otpStrings } from './strings/otp';
import { pinStrings } from './strings/pin';
import { platformStrings } from './strings/platform';
import { signinStrings } from './strings/signin';
import { componentsStrings } from './strings/components';
import { onboardingStrings } from './strings/onboarding';
import { shellStrings } from './strings/shell';
import { viewerStrings } from './strings/viewer';
import { welcomeStrings } from './strings/welcome';

export const Strings = {
  ...adminHomeStrings,
  ...adminStrings,
  ...apiStrings,
  ...commonStrings,
  ...homeStrings,
  ...otpStrings,
  ...pinStrings,
  ...platformStrings,
  ...signinStrings,
  ...componentsStrings,
  ...onboardingStrings,
  ...shellStrings,
  ...viewerStrings,
  ...welcomeStrings,
} as const;

/**
 * Union of the merged keys, so a key added in any area file joins it without an edit here.
 */
export type StringName = keyof typeof Strings;

// Every user-facing text and the key names kept in Strings. Each area keeps its texts in strings/.
import { apiStrings } from './strings/api';
import { commonStrings } from './strings/common';
import { homeStrings } from './strings/home';
import { keyStrings } from './strings/keys';
import { otpStrings } from './strings/otp';
import { platformStrings } from './strings/platform';
import { signinStrings } from './strings/signin';
import { componentsStrings } from './strings/components';
import { onboardingStrings } from './strings/onboarding';
import { shellStrings } from './strings/shell';
import { viewerStrings } from './strings/viewer';
import { welcomeStrings } from './strings/welcome';

export const Strings = {
  ...apiStrings,
  ...commonStrings,
  ...homeStrings,
  ...keyStrings,
  ...otpStrings,
  ...platformStrings,
  ...signinStrings,
  ...componentsStrings,
  ...onboardingStrings,
  ...shellStrings,
  ...viewerStrings,
  ...welcomeStrings,
} as const;

export type StringName = keyof typeof Strings;

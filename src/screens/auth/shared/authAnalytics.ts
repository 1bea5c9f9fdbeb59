// Analytics events of the login hub, the password tab and the enrolment offer, with their parameters.
import type { AnalyticsParams } from '@/platform/analytics/types';

/**
 * Builds the analytics events for sign-in actions as plain name-and-params objects; nothing is
 * sent here, so the caller has to pass the result on. Each builder depends only on its arguments
 * and merges in the category and action fields made by one shared helper. The hub builders accept
 * a null user ID, while the password builders require a string.
 */
type Platform = 'android' | 'ios';
type UserId = string | null;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * Spread into the params of every builder below, so a change here reaches all of them:
 * login('back', 'back') gives event 'Login' with 'back' as both category and action.
 */
const login = (eventCategory: string, eventAction: string) => ({
  event: 'Login',
  eventCategory,
  eventAction,
});

export const hubEvents = {
  loginWithPasswordTab: (app_platform: Platform, userId: UserId): AnalyticsEvent => ({
    name: 'Login_with_PWD_Click',
    params: {
      app_platform,
      userId,
      login_method: 'login with password click',
      ...login('login', 'login'),
    },
  }),
  loginWithOtpTab: (app_platform: Platform, userId: UserId): AnalyticsEvent => ({
    name: 'Login_with_OTP_Click',
    params: {
      app_platform,
      userId,
      login_method: 'login with OTP click',
      ...login('login with otp', 'login_with_otp'),
    },
  }),
  // The same ID goes out under both user_id and userId; a null is kept as null in both, not
  // dropped.
  loginWithBiometric: (app_platform: Platform, userId: UserId): AnalyticsEvent => ({
    name: 'Login_with_biometric_Click',
    params: {
      app_platform,
      user_id: userId,
      ...login('login with biometric', 'login_with_biometric'),
      userId,
    },
  }),
  // Takes no platform, so the event carries no app_platform, unlike the other hub events.
  back: (userId: UserId): AnalyticsEvent => ({
    name: 'Back_Btn_Click',
    params: { ...login('back', 'back'), userId },
  }),
};

export const passwordEvents = {
  loginClick: (app_platform: Platform, userId: string): AnalyticsEvent => ({
    name: 'Login_PWD_Click',
    params: {
      app_platform,
      user_id: userId,
      login_method: 'login with password',
      ...login('login', 'login'),
      userId,
    },
  }),
  forgotPassword: (app_platform: Platform, userId: string): AnalyticsEvent => ({
    name: 'Forget_Pwd_Click',
    params: {
      app_platform,
      user_id: userId,
      login_method: 'login with password',
      ...login('forgot password', 'forgot_password'),
    },
  }),
  problemSignIn: (app_platform: Platform, userId: string): AnalyticsEvent => ({
    name: 'Prob_Sign_In_Click',
    params: {
      app_platform,
      user_id: userId,
      login_method: 'login with password',
      ...login('having problem signing in', 'having_problem_signing_in'),
      userId,
    },
  }),
  setupBiometric: (app_platform: Platform, userId: string): AnalyticsEvent => ({
    name: 'setup_biometric_Click',
    params: {
      ...login('setup biometric', 'setup_biometric'),
      userId,
      app_platform,
      user_id: userId,
    },
  }),
  cancelBiometric: (app_platform: Platform, userId: string): AnalyticsEvent => ({
    name: 'cancle_biometric_Click',
    params: {
      ...login('cancle biometric', 'cancle_biometric'),
      userId,
      app_platform,
      user_id: userId,
    },
  }),
};

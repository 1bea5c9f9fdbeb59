// The OTP tab's state machine, kept free of React so the order of its rules can be tested.
//
// The tab adopts what the hub hands over (rule A) and restarts its countdown (rule B). Both react
// to changes only, and a step (a hand-over, a resend outcome, a login outcome) applies its
// assignments one at a time with the triggered rules run after each.
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import {
  EM_MB_NF,
  ISE,
  NOT_REG,
  TOO_MANY_ATTEMPT,
  type SendAnswer,
  isBlockingCode,
  otpDigits,
  isLockCode,
} from './otpCodes';
import {
  ACCOUNT_LOCKED_OUT,
  INV_OTP,
  INVALID_CHANNEL,
  OTP_EXP,
  invalidChannelText,
  type CallOutcome,
  type LoginReply,
} from '../signInEnd/loginOutcome';
import { toastOf, type NoticeStep } from '../signInEnd/notices';

/** "" means no countdown; "" and 0 both offer "Resend OTP". */
export type Countdown = number | '';

/** The values the hub hands to the tab (its props besides `currentUserId`). */
export interface HubOtpValues {
  newUser: boolean;
  message: string;
  timing: boolean;
  referenceId: string;
  code: string;
  timer: number | '';
  isChangeUserId: boolean;
}

export const INITIAL_HUB_OTP_VALUES: HubOtpValues = {
  newUser: false,
  message: '',
  timing: false,
  referenceId: '',
  code: '',
  timer: '',
  isChangeUserId: false,
};

/**
 * The order in which changed hub values are applied when several arrive in one render: the
 * hub's own hand-over order (`newUser`, `message`, `timing`, `referenceId`, `code`), then
 * `timer` and `isChangeUserId`, which the hub sets last in its entry steps.
 */
export const HUB_VALUE_ORDER: readonly (keyof HubOtpValues)[] = [
  'newUser',
  'message',
  'timing',
  'referenceId',
  'code',
  'timer',
  'isChangeUserId',
];

export interface OtpTabState {
  otpText: string;
  fieldError: string;
  notice: string;
  tabCode: string;
  referenceId: string;
  countdown: Countdown;
  termsAccepted: boolean;
}

export interface OtpTabModel {
  hub: HubOtpValues;
  tab: OtpTabState;
}

const ADOPT_HUB_INPUTS: readonly (keyof HubOtpValues)[] = [
  'message',
  'referenceId',
  'isChangeUserId',
  'timer',
  'code',
];
const RESTART_HUB_INPUTS: readonly (keyof HubOtpValues)[] = ['timer', 'code'];
const RESTART_TAB_INPUTS: readonly (keyof OtpTabState)[] = ['notice', 'tabCode', 'referenceId'];

/**
 * Rule A: adopting the hub's values. The reference id always; the field error, tab code and notice (the
 * lock text and a 15-minute countdown for a lock code) only when the user changed or no OTP is running.
 */
function adoptHubValues(hub: HubOtpValues, tab: OtpTabState): OtpTabState {
  const next = { ...tab, referenceId: hub.referenceId };
  if (hub.isChangeUserId || !hub.timing) {
    next.fieldError = '';
    next.tabCode = hub.code;
    if (isLockCode(hub.code)) {
      next.notice = Strings.signin_account_locked_text;
      next.countdown = Constants.OTP_TIMER_LIMIT_15_MINS;
    } else {
      next.notice = hub.message;
    }
  }
  return next;
}

/** Rule B: restarting the countdown while an OTP runs, emptying the OTP field (15 minutes for a lock code). */
function restartCountdown(hub: HubOtpValues, tab: OtpTabState): OtpTabState {
  if (!hub.timing) return tab;
  return {
    ...tab,
    otpText: '',
    countdown: isLockCode(tab.tabCode)
      ? Constants.OTP_TIMER_LIMIT_15_MINS
      : Constants.OTP_TIMER_LIMIT,
  };
}

function restartInputsChanged(before: OtpTabState, after: OtpTabState): boolean {
  return RESTART_TAB_INPUTS.some((k) => before[k] !== after[k]);
}

/** The tab as created by the hub: rule A runs once. */
export function createOtpTab(hub: HubOtpValues): OtpTabModel {
  const initial: OtpTabState = {
    otpText: '',
    fieldError: '',
    notice: hub.message,
    tabCode: hub.code,
    referenceId: hub.referenceId,
    countdown: '',
    termsAccepted: true,
  };
  return { hub, tab: adoptHubValues(hub, initial) };
}

/** One assignment to a tab field, with rule B run when it changed one of its inputs. */
export function setTab<K extends keyof OtpTabState>(
  model: OtpTabModel,
  field: K,
  value: OtpTabState[K],
): OtpTabModel {
  if (model.tab[field] === value) return model;
  let tab: OtpTabState = { ...model.tab, [field]: value };
  if (RESTART_TAB_INPUTS.includes(field)) tab = restartCountdown(model.hub, tab);
  return { hub: model.hub, tab };
}

/** One hand-over from the hub, with rule A and then rule B run when triggered. */
export function setHub<K extends keyof HubOtpValues>(
  model: OtpTabModel,
  field: K,
  value: HubOtpValues[K],
): OtpTabModel {
  if (model.hub[field] === value) return model;
  const hub: HubOtpValues = { ...model.hub, [field]: value };
  let tab = model.tab;
  let restart = RESTART_HUB_INPUTS.includes(field);
  if (ADOPT_HUB_INPUTS.includes(field)) {
    const adopted = adoptHubValues(hub, tab);
    restart = restart || restartInputsChanged(tab, adopted);
    tab = adopted;
  }
  if (restart) tab = restartCountdown(hub, tab);
  return { hub, tab };
}

/** Applies every hub value that differs from what the tab last saw, in hand-over order. */
export function applyHubValues(model: OtpTabModel, next: HubOtpValues): OtpTabModel {
  let m = model;
  for (const key of HUB_VALUE_ORDER) {
    if (next[key] !== m.hub[key]) m = setHub(m, key, next[key] as never);
  }
  return m;
}

/** A reading of the running countdown: the seconds left by the clock (it only ever goes down). */
export function countdownAt(model: OtpTabModel, seconds: number): OtpTabModel {
  const c = model.tab.countdown;
  if (c === '' || c <= 0) return model;
  return setTab(model, 'countdown', Math.max(0, Math.min(c, seconds)));
}

/** An edit of the OTP field: the error line goes, the digits are taken (at most 4). */
export function editOtp(model: OtpTabModel, value: string): OtpTabModel {
  return setTab(setTab(model, 'fieldError', ''), 'otpText', otpDigits(value));
}

export interface StepResult extends NoticeStep {
  model: OtpTabModel;
}

/** The resend outcome (the tab's column of the send table). */
export function applyResendOutcome(
  model: OtpTabModel,
  outcome: CallOutcome<SendAnswer>,
): StepResult {
  if (outcome.kind === 'none') return { model, toasts: [], networkAlert: true };
  if (outcome.kind === 'error') return { model, toasts: [outcome.error] };
  let m = model;
  if (outcome.status) {
    m = setTab(m, 'notice', outcome.message);
    m = setTab(m, 'referenceId', outcome.referenceId);
    m = setTab(m, 'tabCode', outcome.code);
    m = setTab(m, 'countdown', Constants.OTP_TIMER_LIMIT);
    return { model: m, toasts: [] };
  }
  m = setTab(m, 'tabCode', outcome.code);
  switch (outcome.code) {
    case TOO_MANY_ATTEMPT:
    case ACCOUNT_LOCKED_OUT:
      // The lock banner says it; a dialog with the same words on top would say it twice.
      m = setTab(m, 'notice', Strings.signin_account_locked_text);
      return { model: m, toasts: [] };
    case EM_MB_NF:
    case NOT_REG:
      m = setTab(m, 'countdown', 0);
      return { model: m, toasts: [], dialog: Strings.otp_not_registered_text };
    case ISE:
      return { model: m, toasts: [], dialog: Strings.otp_lost_connectivity_text };
    default:
      return {
        model: m,
        toasts: toastOf(outcome.message),
        dialog: Strings.otp_technical_error_text,
      };
  }
}

export interface LoginStepResult extends StepResult {
  /** The login answer when the backend accepted the OTP. */
  success?: Record<string, unknown>;
}

/** The login outcome (the tab's column of the login table). */
export function applyLoginOutcome(
  model: OtpTabModel,
  outcome: CallOutcome<LoginReply>,
): LoginStepResult {
  if (outcome.kind === 'none') return { model, toasts: [Strings.signin_some_error_occurred] };
  if (outcome.kind === 'error') {
    return { model: setTab(model, 'fieldError', outcome.error), toasts: [outcome.error] };
  }
  if (outcome.status) return { model, toasts: [], success: outcome.body };
  let m = model;
  switch (outcome.code) {
    case INV_OTP:
    case OTP_EXP:
      m = setTab(
        m,
        'fieldError',
        outcome.code === OTP_EXP ? Strings.otp_expired_text : Strings.otp_invalid_field_text,
      );
      m = setTab(m, 'otpText', '');
      // The expiry text asks for "Resend OTP": an expired code has nothing left to wait for.
      if (outcome.code === OTP_EXP) m = setTab(m, 'countdown', 0);
      return { model: m, toasts: [] };
    case INVALID_CHANNEL: {
      const t = invalidChannelText();
      m = setTab(m, 'notice', t);
      m = setTab(m, 'otpText', '');
      return { model: m, toasts: [], dialog: t };
    }
    case ACCOUNT_LOCKED_OUT:
      m = setTab(m, 'notice', Strings.signin_account_locked_text);
      m = setTab(m, 'otpText', '');
      m = setTab(m, 'tabCode', ACCOUNT_LOCKED_OUT);
      return { model: m, toasts: [] };
    default:
      m = setTab(m, 'otpText', '');
      return {
        model: m,
        toasts: toastOf(outcome.message || outcome.code),
        dialog: Strings.otp_invalid_dialog_text,
      };
  }
}

/** Why "Login" stops before the call, in its check order; undefined lets the call go ahead. */
export type LoginBlock = { kind: 'fieldError' } | { kind: 'toast'; text: string };

export function loginBlock(model: OtpTabModel, currentUserId: string): LoginBlock | undefined {
  if (model.tab.fieldError !== '') return { kind: 'fieldError' };
  if (currentUserId === '') return { kind: 'toast', text: Strings.otp_error_empty_current_user_id };
  if (model.tab.referenceId === '') {
    return { kind: 'toast', text: Strings.otp_error_empty_reference_id };
  }
  if (model.tab.otpText === '') return { kind: 'toast', text: Strings.otp_error_empty_otp };
  return undefined;
}

export type NoticeStyle = 'hidden' | 'neutral' | 'alert';
export type CountdownRow =
  | { kind: 'waiting'; seconds: number }
  | { kind: 'resend' }
  /** The hub's first send got no answer: "Resend OTP" makes that send again. */
  | { kind: 'sendAgain' }
  | { kind: 'none' };

export interface OtpTabView {
  noticeStyle: NoticeStyle;
  readOnly: boolean;
  countdownRow: CountdownRow;
  loginEnabled: boolean;
}

/**
 * The app's own refusal texts: shown as errors even when no blocking code came with them (the hub's
 * first send hands over only the text).
 */
function isRefusal(notice: string): boolean {
  return [
    Strings.otp_not_registered_text,
    Strings.otp_lost_connectivity_text,
    Strings.otp_technical_error_text,
    Strings.signin_account_locked_text,
    invalidChannelText(),
  ].includes(notice);
}

/** A wait as the countdown row reads it: seconds up to a minute, minutes and seconds past one. */
export function waitText(seconds: number): string {
  if (seconds <= 60) return `${seconds}${Strings.otp_seconds_unit}`;
  const m = Math.floor(seconds / 60);
  return `${m}${Strings.otp_minutes_unit} ${seconds % 60}${Strings.otp_seconds_unit}`;
}

/** The display rules of the tab. */
export function otpTabView(model: OtpTabModel): OtpTabView {
  const { hub, tab } = model;
  const blocking = isBlockingCode(tab.tabCode);
  let countdownRow: CountdownRow;
  if (tab.countdown !== '' && tab.countdown !== 0) {
    countdownRow = { kind: 'waiting', seconds: tab.countdown };
  } else {
    countdownRow = hub.newUser ? { kind: 'sendAgain' } : { kind: 'resend' };
  }
  return {
    noticeStyle:
      tab.notice === '' ? 'hidden' : blocking || isRefusal(tab.notice) ? 'alert' : 'neutral',
    readOnly: blocking || hub.newUser,
    countdownRow,
    loginEnabled: tab.otpText.length === 4 && tab.termsAccepted,
  };
}

/*
 * Exercises the OTP tab's state transitions as plain function calls, with no rendering, timers or
 * network. Most cases start from a model that has taken over a successful send, push one
 * hand-over, resend answer or login answer through it, and compare the resulting tab fields and
 * the view derived from them. Models are never mutated, so each step's result must be passed on to
 * the next. Passing time is simulated by feeding in a lower count of seconds left.
 */
import { Strings } from '@/resources/Strings';
import {
  INITIAL_HUB_OTP_VALUES,
  type HubOtpValues,
  type OtpTabModel,
  applyHubValues,
  applyLoginOutcome,
  applyResendOutcome,
  createOtpTab,
  editOtp,
  loginBlock,
  otpTabView,
  waitText,
  setHub,
  setTab,
  countdownAt,
} from './otpTabMachine';

const LOCK = Strings.signin_account_locked_text;

/**
 * The hand-over order produces this state: the message is adopted while timing is still false,
 * timing then only gets stored, and the new reference id triggers rule B, which sets the countdown
 * to 60.
 */
function sentOk(message = 'OTP sent', referenceId = 'ref-1'): OtpTabModel {
  return applyHubValues(createOtpTab(INITIAL_HUB_OTP_VALUES), {
    ...INITIAL_HUB_OTP_VALUES,
    newUser: false,
    message,
    timing: true,
    referenceId,
    code: '',
  });
}

/** The clock read n seconds on. */
function ticks(model: OtpTabModel, n: number): OtpTabModel {
  // An empty countdown stays empty, because countdownAt returns the model untouched for it. Going
  // below zero is clamped, so 60 ticks from 60 end at 0.
  const c = model.tab.countdown;
  return countdownAt(model, (c === '' ? 0 : c) - n);
}

describe('adopting the hub values (rule A) and restarting the countdown (rule B)', () => {
  it('adopts the message of a successful first send because it arrives before timing', () => {
    const m = sentOk();
    expect(m.tab).toMatchObject({
      notice: 'OTP sent',
      referenceId: 'ref-1',
      otpText: '',
      countdown: 60,
    });
    expect(otpTabView(m)).toMatchObject({ noticeStyle: 'neutral', readOnly: false });
  });

  it('ignores a later message while timing is set and the account has not changed', () => {
    // With timing true and isChangeUserId false, rule A takes over only the reference id. That has
    // not changed, so rule B does not run either.
    const m = setHub(sentOk(), 'message', 'another');
    expect(m.tab.notice).toBe('OTP sent');
  });

  it('gives the same result whether the hub values arrive one by one or in one render', () => {
    const next: HubOtpValues = {
      ...INITIAL_HUB_OTP_VALUES,
      message: 'm',
      timing: true,
      referenceId: 'r',
    };
    let oneByOne = createOtpTab(INITIAL_HUB_OTP_VALUES);
    oneByOne = setHub(oneByOne, 'message', 'm');
    oneByOne = setHub(oneByOne, 'timing', true);
    oneByOne = setHub(oneByOne, 'referenceId', 'r');
    // toEqual compares the hub copy as well as the tab, so both routes must also agree on which
    // values were last seen.
    expect(applyHubValues(createOtpTab(INITIAL_HUB_OTP_VALUES), next)).toEqual(oneByOne);
  });

  it('a lock code from the hub locks the tab for 900 s even while timing is false', () => {
    let m = createOtpTab(INITIAL_HUB_OTP_VALUES);
    // The code is what sets 900 here. The timer value is never copied into the countdown; a change
    // to it only triggers the rules, and rule B does nothing while timing is false.
    m = applyHubValues(m, { ...m.hub, code: 'TOO_MANY_ATTEMPT', message: LOCK, timer: 900 });
    expect(m.tab).toMatchObject({ tabCode: 'TOO_MANY_ATTEMPT', notice: LOCK, countdown: 900 });
    expect(otpTabView(m)).toMatchObject({ noticeStyle: 'alert', readOnly: true });
    // Reaching 0 brings the resend row back, but tabCode still holds the lock code, so the field
    // stays read-only until a step replaces that code.
    m = ticks(m, 900);
    expect(otpTabView(m)).toMatchObject({ countdownRow: { kind: 'resend' }, readOnly: true });
  });

  it('reacts to changes only: the same timer value again does not restart the countdown', () => {
    // Going from '' to 0 is a real change and restarts at 60; ten ticks then leave 50, which a
    // second restart would overwrite.
    let m = setHub(sentOk(), 'timer', 0);
    m = ticks(m, 10);
    expect(m.tab.countdown).toBe(50);
    // toBe demands the same object back, proving that an unchanged value returns early without
    // running a rule.
    expect(setHub(m, 'timer', 0)).toBe(m);
    expect(setTab(m, 'notice', 'OTP sent')).toBe(m);
  });

  it('on return from the accounts list empties the notice and restarts at 60 once an OTP was sent', () => {
    let m = ticks(setTab(sentOk(), 'otpText', '12'), 30);
    // The empty message is not adopted on its own turn, since timing is true and the user flag
    // still false. The timer change restarts the count, then isChangeUserId, applied last, lets
    // rule A clear the notice, which restarts it again.
    m = applyHubValues(m, { ...m.hub, message: '', code: '', timer: 0, isChangeUserId: true });
    expect(m.tab).toMatchObject({ notice: '', tabCode: '', otpText: '', countdown: 60 });
  });

  it('a failed first send with timing false leaves the countdown alone; its text shows as an error', () => {
    const m = applyHubValues(createOtpTab(INITIAL_HUB_OTP_VALUES), {
      ...INITIAL_HUB_OTP_VALUES,
      message: Strings.otp_not_registered_text,
    });
    expect(m.tab.countdown).toBe('');
    // No code came with the text, so the alert style rests on the notice matching one of the app's
    // own refusal texts.
    expect(otpTabView(m)).toMatchObject({
      noticeStyle: 'alert',
      readOnly: false,
      countdownRow: { kind: 'resend' },
    });
  });
});

describe('resend outcomes', () => {
  const answer = (status: boolean, code: string, message = '') => ({
    kind: 'result' as const,
    status,
    code,
    message,
    referenceId: status ? 'ref-2' : '',
  });

  it('"EM_MB_NF" after a send: countdown 0 comes after rule B, the old notice turns alert', () => {
    // Storing the new code makes rule B set 60 first; the explicit 0 must follow it, or the user
    // would have to wait before resending.
    const { model, dialog } = applyResendOutcome(ticks(sentOk(), 60), answer(false, 'EM_MB_NF'));
    expect(dialog).toBe(Strings.otp_not_registered_text);
    expect(model.tab).toMatchObject({ notice: 'OTP sent', countdown: 0, referenceId: 'ref-1' });
    expect(otpTabView(model)).toMatchObject({
      noticeStyle: 'alert',
      readOnly: true,
      countdownRow: { kind: 'resend' },
    });
  });

  it.each([
    // A lock is told once, by the banner: no dialog with the same words over it.
    ['TOO_MANY_ATTEMPT', undefined, 900, []],
    ['ACCOUNT LOCKED OUT', undefined, 900, []],
    ['ISE', Strings.otp_lost_connectivity_text, 60, []],
    ['XYZ', Strings.otp_technical_error_text, 60, ['server says no']],
  ])('code %s while timing: dialog and countdown', (code, dialog, countdown, toasts) => {
    // The countdown has run down to 0 before the answer, so the 900 or 60 in the table can only
    // come from the restart that the changed tabCode triggers.
    const r = applyResendOutcome(ticks(sentOk(), 60), answer(false, code, 'server says no'));
    expect(r.dialog).toBe(dialog);
    expect(r.model.tab.countdown).toBe(countdown);
    expect(r.toasts).toEqual(toasts);
    if (dialog === undefined) expect(r.model.tab.notice).toBe(LOCK);
  });

  it('a successful resend after a lock makes the field editable and counts 60 s', () => {
    let m = applyHubValues(createOtpTab(INITIAL_HUB_OTP_VALUES), {
      ...INITIAL_HUB_OTP_VALUES,
      code: 'TOO_MANY_ATTEMPT',
      message: LOCK,
      timer: 900,
    });
    // Timing is false in this model, so rule B never runs and the 60 comes from the explicit
    // countdown assignment at the end of the success branch. The empty code replaces the lock
    // code, which unlocks the field.
    m = applyResendOutcome(ticks(m, 900), answer(true, '', 'sent again')).model;
    expect(m.tab).toMatchObject({ notice: 'sent again', referenceId: 'ref-2', countdown: 60 });
    expect(otpTabView(m).readOnly).toBe(false);
  });

  it('no record asks for the network alert and changes nothing', () => {
    const before = sentOk();
    const r = applyResendOutcome(before, { kind: 'none' });
    expect(r.networkAlert).toBe(true);
    expect(r.model).toBe(before);
  });
});

describe('editing the OTP', () => {
  it.each([
    ['12ab', '12'],
    [' 1 2-3 4 ', '1234'],
    ['123456', '1234'],
    ['abcd', ''],
  ])('%j keeps only the digits, at most four: %j', (typed, kept) => {
    expect(editOtp(sentOk(), typed).tab.otpText).toBe(kept);
  });
});

describe('login', () => {
  const typed = (m: OtpTabModel) => editOtp(m, '1234');
  const failed = (code: string, message = '') => ({
    kind: 'result' as const,
    status: false,
    body: {},
    code,
    message,
  });

  it.each([
    ['INV_OTP', Strings.otp_invalid_field_text],
    ['OTP_EXP', Strings.otp_expired_text],
  ])('%s sets the field error and empties the field', (code, error) => {
    // The field is emptied with setTab rather than editOtp, because editOtp would also wipe the
    // error just set.
    const { model, dialog } = applyLoginOutcome(typed(sentOk()), failed(code));
    expect(model.tab).toMatchObject({ fieldError: error, otpText: '' });
    expect(dialog).toBeUndefined();
  });

  it('"INVALID_CHANNEL" shows the text in dialog and notice and restarts at 60 while timing', () => {
    // The count stands at 40 before the answer, so 60 afterwards shows that the changed notice
    // restarted it.
    const m = ticks(typed(sentOk()), 20);
    const { model, dialog } = applyLoginOutcome(m, failed('INVALID_CHANNEL'));
    expect(dialog).toBe(
      "You currently don't have access to the new portal. We are working to provide you access soon. " +
        'If you need any help contact us on 1800 200 5678 or write an e-mail to care@velmora.example',
    );
    expect(model.tab).toMatchObject({ notice: dialog, otpText: '', countdown: 60 });
  });

  it('"ACCOUNT LOCKED OUT" locks the tab: read-only and 900 s', () => {
    // The notice is assigned before the code, so rule B first gives 60 and then 900 once tabCode
    // holds the lock code.
    const { model, dialog } = applyLoginOutcome(typed(sentOk()), failed('ACCOUNT LOCKED OUT'));
    expect(dialog).toBeUndefined();
    expect(model.tab).toMatchObject({
      notice: LOCK,
      tabCode: 'ACCOUNT LOCKED OUT',
      countdown: 900,
    });
    expect(otpTabView(model)).toMatchObject({ readOnly: true, noticeStyle: 'alert' });
  });

  it.each([
    ['its message', 'Bad luck', ['Bad luck']],
    ['its code when the message is empty', '', ['WEIRD']],
  ])('another code shows the dialog and a toast with %s', (_, message, toasts) => {
    const r = applyLoginOutcome(typed(sentOk()), failed('WEIRD', message));
    expect(r.dialog).toBe(Strings.otp_invalid_dialog_text);
    expect(r.toasts).toEqual(toasts);
    expect(r.model.tab.otpText).toBe('');
  });

  it('an error text keeps the OTP, sets the error line and blocks the next press until an edit', () => {
    const r = applyLoginOutcome(typed(sentOk()), { kind: 'error', error: 'Server down' });
    expect(r.model.tab).toMatchObject({ otpText: '1234', fieldError: 'Server down' });
    expect(loginBlock(r.model, 'AB1234')).toEqual({ kind: 'fieldError' });
    // Any edit clears the error line first, and with user, reference id and OTP present nothing
    // else blocks.
    expect(loginBlock(editOtp(r.model, '1235'), 'AB1234')).toBeUndefined();
  });

  it('checks the User ID, then the reference id, then the OTP', () => {
    const none = createOtpTab(INITIAL_HUB_OTP_VALUES);
    expect(loginBlock(typed(sentOk()), '')).toEqual({
      kind: 'toast',
      text: 'Error: Empty currentUserId',
    });
    // This model lacks both the reference id and the OTP, so the answer shows which is checked
    // first.
    expect(loginBlock(none, 'AB1234')).toEqual({ kind: 'toast', text: 'Error: Empty ReferenceId' });
    expect(loginBlock(sentOk(), 'AB1234')).toEqual({ kind: 'toast', text: 'Error: Empty Otp' });
  });

  it('"Login" is enabled only with exactly 4 characters and the terms ticked', () => {
    const m = sentOk();
    expect(otpTabView(editOtp(m, '123')).loginEnabled).toBe(false);
    expect(otpTabView(editOtp(m, '1234')).loginEnabled).toBe(true);
    // Terms start out accepted, so they have to be unticked here to disable the button.
    expect(otpTabView(setTab(editOtp(m, '1234'), 'termsAccepted', false)).loginEnabled).toBe(false);
  });
});

describe('the countdown row reads long waits in minutes', () => {
  it.each([
    [59, '59s'],
    [60, '60s'],
    [61, '1m 1s'],
    [866, '14m 26s'],
    [900, '15m 0s'],
  ])('%d seconds read %s', (seconds, text) => {
    // Exactly 60 still reads in seconds because the switch to minutes starts above it; 866 is 14 *
    // 60 + 26.
    expect(waitText(seconds)).toBe(text);
  });
});

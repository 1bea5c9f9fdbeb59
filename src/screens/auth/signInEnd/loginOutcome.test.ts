/*
 * Checks which handler the answer of a password login reaches, with the failure rules plugged in
 * and a fixed contact record. Each table row pairs a record with the one call it should cause, and
 * the handlers only log their name and argument.
 */
import type { ResultRecord } from '@/core/APIHelper';
import { passwordFailureOutcome } from '../password/passwordLoginRules';
import { handlePasswordAnswer } from './loginOutcome';

const contact = { accessHelpPhone: '1800-000-111', contactEmail: 'help@velmora.example' };

describe('the answer of a password login (advisor and admin tabs)', () => {
  const locked = 'Your Account has been temporarily locked. Please try again after 15 minutes.';
  // An error outranks a result: 'Network Error' beside status true still ends in a toast. The text
  // 'true' does not count as success either.
  it.each<[string, ResultRecord | undefined, [string, unknown]]>([
    ['no answer', undefined, ['toast', 'some error occurred']],
    [
      'a failed call, also with a result',
      { error: 'Network Error', result: { status: true } },
      ['toast', 'Network Error'],
    ],
    [
      'status true',
      { result: { status: true, tokens: 'T' } },
      ['signedIn', { status: true, tokens: 'T' }],
    ],
    [
      'a refusal from the table',
      { result: { status: false, userAuthResponse: { code: 'ACCOUNT LOCKED OUT' } } },
      ['errorDialog', locked],
    ],
    ['no result at all', {}, ['toast', 'some error occurred']],
    ['status "true" as text', { result: { status: 'true' } }, ['toast', 'some error occurred']],
  ])('%s', async (_, record, expected) => {
    const calls: [string, unknown][] = [];
    await handlePasswordAnswer(record, (answer) => passwordFailureOutcome(answer, contact), {
      signedIn: async (answer) => void calls.push(['signedIn', answer]),
      passwordMessage: (text) => calls.push(['passwordMessage', text]),
      errorDialog: (text) => calls.push(['errorDialog', text]),
      toast: (text) => calls.push(['toast', text]),
    });
    // Comparing with a one-element list makes a second handler call, or none, fail the case too.
    expect(calls).toEqual([expected]);
  });
});

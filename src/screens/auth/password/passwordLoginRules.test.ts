/*
 * Pins two rules of the password login: which message a refused login gives, and which agent
 * details go into the request. Both are tables fed straight to the functions, with no screen or
 * backend. The stored agent details pass through `valueOf` first, so unreadable stored text is
 * covered as well.
 */
import { Stored, valueOf } from '@/core/storedValues';
import { buildLoginDatas, passwordFailureOutcome } from './passwordLoginRules';

const contact = { accessHelpPhone: '1800-000-111', contactEmail: 'help@velmora.example' };

describe('password login code table', () => {
  // Codes match to the letter: "AD_INVALID CREDENTIALS" has a message of its own, while the
  // spelling with two underscores falls through to the toast. There the backend's message comes
  // first, and the code stands in when it is empty.
  it.each`
    code                        | message              | outcome
    ${'AD_INVALID CREDENTIALS'} | ${'ignored'}         | ${{ kind: 'passwordMessage', text: 'Incorrect Password. Please check your password and try again.' }}
    ${'INVALID_CHANNEL'}        | ${''}                | ${{ kind: 'errorDialog', text: "You currently don't have access to the new portal. We are working to provide you access soon. If you need any help contact us on 1800-000-111 or write an e-mail to help@velmora.example" }}
    ${'ACCOUNT LOCKED OUT'}     | ${'locked'}          | ${{ kind: 'errorDialog', text: 'Your Account has been temporarily locked. Please try again after 15 minutes.' }}
    ${'SOMETHING_ELSE'}         | ${'Backend says no'} | ${{ kind: 'toast', text: 'Backend says no' }}
    ${'SOMETHING_ELSE'}         | ${''}                | ${{ kind: 'toast', text: 'SOMETHING_ELSE' }}
    ${'AD_INVALID_CREDENTIALS'} | ${''}                | ${{ kind: 'toast', text: 'AD_INVALID_CREDENTIALS' }}
  `('$code with message "$message"', ({ code, message, outcome }) => {
    expect(
      passwordFailureOutcome({ status: false, userAuthResponse: { code, message } }, contact),
    ).toEqual(outcome);
  });

  it('an answer with neither code nor message still shows a toast', () => {
    expect(passwordFailureOutcome({ status: false }, contact)).toEqual({
      kind: 'toast',
      text: 'some error occurred',
    });
  });
});

describe('agent details of the request', () => {
  // Only a stored `null` gives 0; absent or unparsable text still gives 1. The entity may be an
  // object or a list, and its one `channel_code` fills all three code fields.
  it.each`
    stored                                    | codes        | isagentdetails
    ${'{"Entity_1":{"channel_code":"BR"}}'}   | ${'BR'}      | ${1}
    ${undefined}                              | ${undefined} | ${1}
    ${'null'}                                 | ${undefined} | ${0}
    ${'not json'}                             | ${undefined} | ${1}
    ${'{"Entity_1":[{"channel_code":"AG"}]}'} | ${'AG'}      | ${1}
  `('@AdIdRes $stored', ({ stored, codes, isagentdetails }) => {
    const datas = buildLoginDatas(valueOf(Stored.agentDetails, stored));
    expect(datas).toEqual({
      channel_code: codes,
      subchannel_code: codes,
      designation_code: codes,
      isagentdetails,
      param_scope: 'GLOBAL',
      param_code: 'Biometric',
    });
    // `toEqual` treats an undefined field as absent, so the JSON form is checked too: the key must
    // not reach the request.
    if (codes === undefined)
      expect(Object.keys(JSON.parse(JSON.stringify(datas)))).not.toContain('channel_code');
  });
});

// Backend answers for the OTP screen tests, scripted on the fake HTTP client in order.
import type { FakeReply, RecordedRequest } from '@/platform/testing/fakeHttp';
import type { FakeServices } from '@/platform/testing/fakeServices';

export const SEND_PATH = 'api/v1/auth/sendOTP';
export const AUTH_PATH = 'api/v1/auth/AuthenticateByMode';
export const TOKENS = { access: { token: 'tok' }, tt_updatedAt: 'x', role: 'ADVISOR' };

export const sent = (referenceId: string, message: string): FakeReply => ({
  body: { status: true, message, referenceId, code: '' },
});
export const refused = (code: string, message = 'refused'): FakeReply => ({
  body: { status: false, message, code },
});
export const loginFails = (code: string, message = ''): FakeReply => ({
  body: { status: false, userAuthResponse: { code, message } },
});
export const loginOk = (extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: true, tokens: TOKENS, ...extra },
});

/** Answers sends and logins from two queues; a call beyond them fails like an unreachable server. */
export function scriptOtpBackend(
  services: FakeServices,
  sends: FakeReply[],
  logins: FakeReply[] = [],
): { sends: RecordedRequest[]; logins: RecordedRequest[] } {
  const seen = { sends: [] as RecordedRequest[], logins: [] as RecordedRequest[] };
  const sendQueue = [...sends];
  const loginQueue = [...logins];
  services.fakes.http.on(SEND_PATH, (r) => {
    seen.sends.push(r);
    return sendQueue.shift() ?? new Error('no more sends scripted');
  });
  services.fakes.http.on(AUTH_PATH, (r) => {
    seen.logins.push(r);
    return loginQueue.shift() ?? new Error('no more logins scripted');
  });
  return seen;
}

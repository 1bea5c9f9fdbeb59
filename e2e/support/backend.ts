// The stand-in server's development controls, as the tests drive them.
import { type APIRequestContext, expect } from '@playwright/test';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

export interface Fault {
  /** "validateAdid" names the backend path; others are paths such as "/config/remote". */
  endpoint: string;
  kind: '500' | '500-no-message' | 'html' | 'hang' | 'close' | 'none';
  /** How many requests fail; every one until cleared when absent. */
  count?: number;
}

export interface Backend {
  reseed(): Promise<void>;
  remoteConfig(values: Record<string, string>): Promise<void>;
  fault(fault: Fault): Promise<void>;
  /** The latest OTP sent to a User ID (recorded as a secret of the test). */
  latestOtp(userId: string): Promise<string>;
  /** Makes the latest OTP of a User ID expire now, as if its countdown had run out. */
  expireOtp(userId: string): Promise<void>;
  /** The events the sink received, oldest first, optionally of one name. */
  analytics(name?: string): Promise<AnalyticsEvent[]>;
}

export function createBackend(
  request: APIRequestContext,
  onSecret: (kind: string, value: string) => void,
): Backend {
  async function post(path: string, data: unknown): Promise<unknown> {
    const res = await request.post(path, { data });
    expect(res.ok(), `POST ${path} answered ${res.status()}`).toBe(true);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }
  async function get(path: string): Promise<unknown> {
    const res = await request.get(path);
    expect(res.ok(), `GET ${path} answered ${res.status()}`).toBe(true);
    return (await res.json()) as unknown;
  }
  return {
    async reseed() {
      await post('/dev/reseed', {});
    },
    async remoteConfig(values) {
      await post('/dev/remote-config', values);
    },
    async fault(fault) {
      await post('/dev/fault', fault);
    },
    async latestOtp(userId) {
      const body = (await get(`/dev/otp?userId=${encodeURIComponent(userId)}`)) as {
        otp?: unknown;
      };
      const otp = typeof body.otp === 'string' ? body.otp : '';
      expect(otp, `an OTP in the inbox of ${userId}`).toMatch(/^\d{4}$/);
      onSecret('OTP', otp);
      return otp;
    },
    async expireOtp(userId) {
      await post('/dev/otp/expire', { userId });
    },
    async analytics(name) {
      const query = name === undefined ? '' : `?name=${encodeURIComponent(name)}`;
      const body = (await get(`/dev/analytics${query}`)) as { events?: AnalyticsEvent[] };
      return body.events ?? [];
    },
  };
}

// Every call the app sends to the backend. Each call checks the network first, sends one JSON POST and
// hands back nothing (the request failed) or a fresh result record; it never throws. Identifiers and
// secrets arrive sealed: this module sends what it is given.
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { createLogger } from '../platform/log';
import type { NetworkStatus } from '../platform/network/types';
import { Constants } from '../resources/Constants';
import { Strings } from '../resources/Strings';
import { utf8Encode } from '../primitives/AESEncryption';
import { Stored, writeStored } from './storedValues';
import { sha1 } from '../primitives/sha1';
import type { Preferences } from './Preferences';
import { isNetworkAvailable } from './Utility';

const log = createLogger('APIHelper');

/** What a call gives: `result` (the parsed body) on success, else `error`; never both. */
export interface ResultRecord {
  result?: unknown;
  error?: string;
}

/** The sign-in data of a password sign-in (from @AdIdRes and the fixed parameters). */
export interface SignInData {
  channel_code?: unknown;
  subchannel_code?: unknown;
  designation_code?: unknown;
  isagentdetails?: unknown;
  param_scope?: unknown;
  param_code?: unknown;
}

export interface APIHelper {
  validateAdIdApi(adid: string): Promise<ResultRecord | undefined>;
  validateAdminIdApi(adid: string): Promise<ResultRecord | undefined>;
  /** `userId` as typed, unsealed; sent upper-cased, with the signed-in admin's access token. */
  validateAdvisorIdApi(userId: string, adminToken?: string): Promise<ResultRecord | undefined>;
  authenticateByModeApi(
    mode: string | undefined,
    adid: string,
    password: string,
    otp: string,
    referenceId: string,
    datas?: SignInData,
  ): Promise<ResultRecord>;
  authenticateByModeAdminApi(
    mode: string | undefined,
    adid: string,
    password: string,
    loginUserType: string,
  ): Promise<ResultRecord>;
  generateOtpApi(adid: string, type?: string): Promise<ResultRecord | undefined>;
  ssoAuthenticateApi(adid: string): Promise<ResultRecord | undefined>;
}

export interface APIHelperDeps {
  http: HttpClient;
  network: NetworkStatus;
  prefs: Preferences;
  /** The base address (decoded API_URL, ending with "/"); a function is read on every call. */
  baseUrl: string | (() => string);
  /** The clock for the `timestamp` header (milliseconds since the epoch). */
  now?: () => number;
}

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hexadecimal digits. */
export function checksum(text: string): string {
  const digest = sha1(utf8Encode(text));
  let out = '';
  for (const b of digest) out += (b < 16 ? '0' : '') + b.toString(16);
  return out;
}

/** The wait a Retry-After names (seconds, or an HTTP date), in the user's words. */
export function tooManyRequestsText(retryAfter: string | undefined, nowMs: number): string {
  const text = retryAfter?.trim() ?? '';
  const seconds = /^\d{1,9}$/.test(text)
    ? Number(text)
    : Math.ceil((Date.parse(text) - nowMs) / 1000);
  if (!Number.isFinite(seconds) || seconds > 3600) return Strings.too_many_requests_shortly;
  const n = Math.max(1, seconds);
  return `${Strings.too_many_requests_try_in}${n}${n === 1 ? Strings.too_many_requests_second : Strings.too_many_requests_seconds}`;
}

type Headers = Record<string, string>;
const JSON_HEADERS: Headers = { 'Content-Type': 'application/json' };

/** How a call fails: the five lookups give nothing for an answered or unanswered failure. */
type FailureRule = 'lookup' | 'signIn';

interface Request {
  name: string;
  path: string;
  rule: FailureRule;
  offlineMessage: string;
  build: () => { body: Record<string, unknown>; headers: Headers };
  onSuccess?: (body: unknown) => Promise<void>;
}

// Marks a failure with no answer at all, so it is told from a failure while building the request.
class NoResponse extends Error {}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function bodyMessage(response: HttpResponse): string | undefined {
  const parsed = parseJson(response.text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const message = (parsed.value as { message?: unknown }).message;
  // An empty text would make a record with neither a result nor an error.
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function createAPIHelper(deps: APIHelperDeps): APIHelper {
  const { http, network, prefs } = deps;
  const now = deps.now ?? Date.now;
  const baseUrl = () => (typeof deps.baseUrl === 'function' ? deps.baseUrl() : deps.baseUrl);

  async function send(request: Request): Promise<ResultRecord | undefined> {
    const technical: ResultRecord = { error: Strings.there_seems_technical_error };
    try {
      if ((await isNetworkAvailable(network)) !== true) {
        log.debug(`${request.name}: offline, nothing sent`);
        return { error: request.offlineMessage };
      }
      const { body, headers } = request.build();
      for (const value of Object.values(headers)) {
        if (typeof value !== 'string') throw new Error('a header value is not text');
      }
      const url = baseUrl() + request.path;
      const payload = JSON.stringify(body);
      let response: HttpResponse;
      try {
        response = await http.post(url, payload, headers);
      } catch (cause) {
        throw new NoResponse(cause instanceof Error ? cause.message : String(cause));
      }
      log.debug(`${request.name}: status ${response.status}`);
      if (response.status >= 200 && response.status < 300) {
        const parsed = parseJson(response.text);
        if (!parsed.ok) {
          log.warn(`${request.name}: answer is not JSON`);
          return technical;
        }
        await request.onSuccess?.(parsed.value);
        return { result: parsed.value };
      }
      // Held back by the backend: the user is told how long to wait, whatever the call.
      if (response.status === 429)
        return { error: tooManyRequestsText(response.retryAfter, now()) };
      if (request.rule === 'lookup') return undefined;
      // A server fault's own words (a stack, an internal message) are no text for the user.
      if (response.status >= 500) return technical;
      return { error: bodyMessage(response) ?? Strings.there_seems_technical_error };
    } catch (error) {
      if (error instanceof NoResponse) {
        log.warn(`${request.name}: no response`, error.message);
        return request.rule === 'lookup' ? undefined : technical;
      }
      log.warn(`${request.name}: request failed`, error instanceof Error ? error.message : '');
      return technical;
    }
  }

  function timed(parts: (string | undefined)[]): { timestamp: string; digest: string } {
    const timestamp = String(now());
    return { timestamp, digest: checksum([...parts, timestamp].join('::')) };
  }

  return {
    validateAdIdApi: (adid) =>
      send({
        name: 'validateAdIdApi',
        path: Constants.VALIDATE_ADID_URL,
        rule: 'lookup',
        offlineMessage: Strings.lost_connectivity,
        build: () => ({ body: { adid }, headers: { ...JSON_HEADERS } }),
      }),

    validateAdminIdApi: (adid) =>
      send({
        name: 'validateAdminIdApi',
        path: Constants.VALIDATE_ADMIN_ADID_URL,
        rule: 'lookup',
        offlineMessage: Strings.there_seems_network_error,
        build: () => ({ body: { adid }, headers: { ...JSON_HEADERS } }),
      }),

    validateAdvisorIdApi: (userId, adminToken) =>
      send({
        name: 'validateAdvisorIdApi',
        path: Constants.GET_ADVISOR_DETAILS_ADID_URL,
        rule: 'lookup',
        offlineMessage: Strings.there_seems_network_error,
        build: () => ({
          body: { adid: userId.toUpperCase(), source: 'APP' },
          // The backend answers this lookup for a signed-in admin only.
          headers: adminToken
            ? { ...JSON_HEADERS, Authorization: `Bearer ${adminToken}` }
            : { ...JSON_HEADERS },
        }),
      }),

    authenticateByModeApi: async (mode = Constants.LWUP, adid, password, otp, referenceId, datas) =>
      (await send({
        name: 'authenticateByModeApi',
        path: Constants.AuthenticateByMode_URL,
        rule: 'signIn',
        offlineMessage: Strings.lost_connectivity,
        build: () => {
          const byPassword = mode === Constants.LWUP;
          const { timestamp, digest } = byPassword
            ? timed([mode, adid, password])
            : timed([mode, adid, otp, referenceId]);
          const body: Record<string, unknown> = {
            mode,
            adid,
            source: 'App',
            channel_code: datas?.channel_code,
            subchannel_code: datas?.subchannel_code,
            designation_code: datas?.designation_code,
            isagentdetails: datas?.isagentdetails,
            param_scope: datas?.param_scope,
            param_code: datas?.param_code,
          };
          if (byPassword) body.password = password;
          else Object.assign(body, { otp, referenceId });
          const headers: Headers = { checksum: digest, timestamp, ...JSON_HEADERS };
          if (byPassword) headers.adid = adid;
          return { body, headers };
        },
        onSuccess: async (answer) => {
          const config =
            typeof answer === 'object' && answer !== null
              ? (answer as { systemConfig?: unknown }).systemConfig
              : undefined;
          if (config !== undefined && config !== null) {
            if (!(await writeStored(prefs, Stored.systemConfig, config))) {
              log.warn('systemConfig not stored');
            }
          }
        },
      }))!,

    authenticateByModeAdminApi: async (mode = Constants.LWUP, adid, password, loginUserType) =>
      (await send({
        name: 'authenticateByModeAdminApi',
        path: Constants.AuthenticateByMode_URL,
        rule: 'signIn',
        offlineMessage: Strings.there_seems_network_error,
        build: () => {
          const byPassword = mode === Constants.LWUP;
          // Only the password mode carries a digest; the other sends an empty checksum.
          const { timestamp, digest } = timed([mode, adid, password]);
          const body: Record<string, unknown> = {
            mode,
            adid,
            source: 'App',
            login_usertype: loginUserType,
          };
          if (byPassword) body.password = password;
          const headers: Headers = {
            checksum: byPassword ? digest : '',
            timestamp,
            ...JSON_HEADERS,
          };
          if (byPassword) headers.adid = adid;
          return { body, headers };
        },
      }))!,

    generateOtpApi: (adid, type = 'ACCESS') =>
      send({
        name: 'generateOtpApi',
        path: Constants.GENERATE_OTP_URL,
        rule: 'lookup',
        offlineMessage: Strings.lost_connectivity,
        build: () => ({ body: { adid, type, source: 'App' }, headers: { ...JSON_HEADERS } }),
      }),

    ssoAuthenticateApi: (adid) =>
      send({
        name: 'ssoAuthenticateApi',
        path: Constants.SSO_AUTHENTICATE_URL,
        rule: 'lookup',
        offlineMessage: Strings.lost_connectivity,
        build: () => {
          // Agreed with the backend: SHA-1 of the sealed adid, "::" and the time stamp.
          const { timestamp, digest } = timed([adid]);
          return {
            body: { adid, source: 'App' },
            headers: { checksum: digest, timestamp, adid, ...JSON_HEADERS },
          };
        },
      }),
  };
}

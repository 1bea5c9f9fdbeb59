// The app's client against a server that never answers: each call gives up after the request timeout
// and takes its no-answer path, so no screen waits on a hanging request.
import type { APIHelper, ResultRecord } from '../src/core/APIHelper';
import { createHttpClient } from '../src/platform/http';
import {
  createRemoteConfigWith,
  loadOverHttp,
} from '../src/platform/remoteConfig/remoteConfigCore';
import { Constants } from '../src/resources/Constants';
import { Strings } from '../src/resources/Strings';
import { type RunningServer, startServer } from './app';
import { SETTINGS, appApi, appCipher } from './testSupport';

// Short, so the test does not wait out the real limit.
const TIMEOUT_MS = 250;
/**
 * Built from the same SETTINGS that startServer gets below, so the server can open what is sealed
 * here.
 */
const seal = appCipher();
const technical: ResultRecord = { error: Strings.there_seems_technical_error };

let running: RunningServer;
let api: APIHelper;
// Port 0 lets the system pick a free port, so the address is known only after the start and must
// be read from running.url. The time limit sits in the HTTP client, beneath the API client. Real
// time stamps the calls, since no manual clock is passed to the server.
beforeAll(async () => {
  running = await startServer({ port: 0, dev: true, webDir: null, settings: SETTINGS });
  api = appApi(createHttpClient(fetch, TIMEOUT_MS), `${running.url}/`, Date.now);
});
afterAll(() => running.close());

// The advisor lookup answers a signed-in admin only: one admin sign-in gives its token.
let token: string | undefined;
/**
 * Signs in on first use and keeps the token, so the second call of the advisor row reuses it. The
 * hang set for that row is on the lookup's endpoint alone, so it does not name the sign-in made
 * while it is active.
 */
async function adminToken(): Promise<string> {
  if (token === undefined) {
    const record = await api.authenticateByModeAdminApi(
      'LWUP',
      seal.encrypt('ADMIN01'),
      seal.encrypt('Velmora@123'),
      seal.encrypt('Admin'),
    );
    token = (record.result as { tokens: { access: { token: string } } }).tokens.access.token;
  }
  return token;
}

/**
 * Sets the behaviour of one endpoint: 'hang' leaves its calls without an answer, 'none' restores
 * it. Await it before making the call under test, or the two requests race.
 */
const fault = (endpoint: string, kind: string) =>
  fetch(`${running.url}/dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint, kind }),
  });

// call, endpoint, what a timed-out call gives (nothing for the lookups, the technical error for sign-in)
const calls: [string, string, () => Promise<ResultRecord | undefined>, ResultRecord | undefined][] =
  [
    [
      'validateAdIdApi',
      Constants.VALIDATE_ADID_URL,
      () => api.validateAdIdApi(seal.encrypt('AB1234')),
      undefined,
    ],
    [
      'validateAdminIdApi',
      Constants.VALIDATE_ADMIN_ADID_URL,
      () => api.validateAdminIdApi(seal.encrypt('ADM001')),
      undefined,
    ],
    [
      'validateAdvisorIdApi',
      Constants.GET_ADVISOR_DETAILS_ADID_URL,
      async () => api.validateAdvisorIdApi('AB1234', await adminToken()),
      undefined,
    ],
    [
      'authenticateByModeApi',
      Constants.AuthenticateByMode_URL,
      () => api.authenticateByModeApi('LWUP', seal.encrypt('AB1234'), seal.encrypt('x'), '', ''),
      technical,
    ],
    [
      'authenticateByModeAdminApi',
      Constants.AuthenticateByMode_URL,
      () =>
        api.authenticateByModeAdminApi(
          'LWUP',
          seal.encrypt('ADM001'),
          seal.encrypt('x'),
          seal.encrypt('Admin'),
        ),
      technical,
    ],
    [
      'generateOtpApi',
      Constants.GENERATE_OTP_URL,
      () => api.generateOtpApi(seal.encrypt('AB1234'), 'ACCESS'),
      undefined,
    ],
    [
      'ssoAuthenticateApi',
      Constants.SSO_AUTHENTICATE_URL,
      () => api.ssoAuthenticateApi(seal.encrypt('AB1234')),
      undefined,
    ],
  ];

describe('a hanging backend', () => {
  // Clears what a test that failed halfway left behind. Both sign-in rows share one endpoint, so a
  // leftover hang would spill into the next row.
  afterEach(() => fetch(`${running.url}/dev/fault`, { method: 'DELETE' }));

  it.each(calls)('%s gives up and takes the no-answer path', async (_, path, call, outcome) => {
    await fault(path, 'hang');
    const started = Date.now();
    expect(await call()).toEqual(outcome);
    // The lower bound proves that the call waited for the limit instead of failing at once. The 20
    // ms of slack absorbs timer rounding: with a limit of 250, anything from 230 ms passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);

    // Once the server answers again, so does the call.
    await fault(path, 'none');
    // Each row holds a function, so this is a new request. The password 'x' need not be accepted:
    // a refusal is an answer too. Both checks below are needed, because a timeout gives undefined
    // for the lookups but the technical error for sign-in.
    const answered = await call();
    expect(answered).toBeDefined();
    expect(answered).not.toEqual(technical);
  });

  it('the remote-configuration fetch gives up, and fetches again once the server answers', async () => {
    const config = createRemoteConfigWith(
      loadOverHttp(`${running.url}/config/remote`, fetch, TIMEOUT_MS),
    );
    // With an interval of 0 no fetch counts as too soon, so the second attempt below can reach the
    // server right after the first.
    await config.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await fault('/config/remote', 'hang');
    // Unlike the API calls, which turn a timeout into a value, this fetch rejects, and its message
    // carries the limit.
    await expect(config.fetchAndActivate()).rejects.toThrow(`no answer within ${TIMEOUT_MS} ms`);
    await fault('/config/remote', 'none');
    await expect(config.fetchAndActivate()).resolves.toBe(true);
  });
});

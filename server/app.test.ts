/*
 * Starts real servers on free loopback ports and checks what a client receives from them: pages,
 * encodings, cache and policy headers, API answers and refusals to start. The main group shares
 * one server and one temporary folder, which holds both a small web build and the SQLite file.
 * That build has to be written before the server starts, because index.html is looked for once, at
 * start. Responses are read either with fetch or, where the encoding matters, as raw bytes that
 * are decoded in the test. The remaining tests start a server of their own or call the settings
 * functions directly.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type RunningServer, startServer } from './app';
import { PAGE_SCRIPT } from './html';
import { parseDotenv, readRawSettings } from './settings';
import { SETTINGS, appApi, appCipher, fetchHttp } from './testSupport';
import { IMMUTABLE, precompressWebBuild } from './webBuild';

/**
 * The hash in the name is what sets this file apart: it is expected to be cached for good, while
 * the unhashed /_expo/bundle.js must be checked again on every load.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated word gives about 2,800 characters, so compressed and plain bodies clearly differ.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('bundle '.repeat(400))});`;

/** A GET that leaves the body as sent, so the encoding can be seen. */
function rawGet(url: string, acceptEncoding: string) {
  // fetch would decompress the body by itself, so Node's plain get is used. Chunks are joined as
  // bytes, because compressed data cut into strings would be damaged.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Keyed by the content-encoding value; 'none' stands for an answer without that header, matching
 * the ?? 'none' in the tests.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

/** A Content-Security-Policy header as directive name to sources. */
function directives(header: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (header ?? '').split(';')) {
    // For example "script-src 'self'; object-src 'none'" becomes two entries, each with a
    // one-element list. The quotes stay part of the source, so expectations must include them.
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon or a missing header leaves an empty name, which is skipped; a missing
    // header therefore gives an empty object and the expectations fail on undefined.
    if (name) out[name] = sources;
  }
  return out;
}

describe('one origin over loopback', () => {
  let webDir: string;
  let running: RunningServer;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'quorvia-web-'));
    mkdirSync(join(webDir, '_expo'));
    // Big enough to be precompressed, as every page of a real export is.
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><title>Quorvia app</title>${'<div id="root"></div>'.repeat(100)}`,
    );
    writeFileSync(join(webDir, '_expo', 'bundle.js'), 'console.log("bundle")');
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // HASHED_BUNDLE starts with a slash, but join still places it under webDir, so one constant
    // serves as both file path and URL path.
    writeFileSync(join(webDir, HASHED_BUNDLE), BUNDLE_TEXT);
    // Must follow the writes above, since the compressed copies are made from the files present at
    // this moment.
    precompressWebBuild(webDir);
    running = await startServer({
      port: 0,
      webDir,
      settings: SETTINGS,
      dbPath: join(webDir, 'state.sqlite'),
    });
  });
  afterAll(async () => {
    // The server closes first because its SQLite file lies in the folder that is removed next.
    await running.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('listens on localhost and answers the health check', async () => {
    expect(running.url).toMatch(/^http:\/\/localhost:\d+$/);
    const response = await fetch(`${running.url}/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // The second path names no file: the not-found handler answers it with index.html, so that the
  // app can route it itself.
  it.each([
    ['/', 'Quorvia app'],
    ['/some/app/route', 'Quorvia app'],
    ['/_expo/bundle.js', 'console.log("bundle")'],
  ])('serves the web build at %s', async (path, text) => {
    const response = await fetch(`${running.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  // The first row offers both encodings and expects Brotli, so it also fixes the server's
  // preference.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('sends a hashed bundle to "%s" as %s, cached for good', async (accept, encoding) => {
    const { headers, body } = await rawGet(`${running.url}${HASHED_BUNDLE}`, accept);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(headers['cache-control']).toBe(IMMUTABLE);
    expect(headers['content-type']).toMatch(/javascript/);
    // Decoding back to the exact source shows that the body really has the encoding its header
    // claims.
    expect(decoders[encoding]!(body).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  // The paths cover both places that set the header: the static file handler and the not-found
  // fallback. no-cache lets a browser keep the page but makes it ask again before use.
  it.each(['/', '/some/app/route', '/index.html', '/_expo/bundle.js'])(
    'has the browser check %s again on every load',
    async (path) => {
      const { headers } = await rawGet(`${running.url}${path}`, 'br');
      expect(headers['cache-control']).toBe('no-cache');
    },
  );

  // The server can also compress answers on the fly, so a 'br' header alone would not prove that
  // the copies exist; this looks for them on disk.
  it('precompressed the fixture page, as the export of npm start is', () => {
    expect(existsSync(join(webDir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(webDir, 'index.html.gz'))).toBe(true);
  });

  const pageEncodings = [
    ['identity', 'none'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
  ] as const;
  // Four paths times four encodings make 16 cases. They matter because the file sent may be
  // index.html.br or .gz, and the page headers must be set for those names too.
  it.each(
    ['/', '/index.html', '/some/app/route', '/?route=AdminOnboardingScreen'].flatMap((path) =>
      pageEncodings.map(([accept, encoding]) => [path, accept, encoding] as const),
    ),
  )(
    'sends the app page %s to "%s" (%s) with its own script policy, nosniff and no referrer',
    async (path, accept, encoding) => {
      const { headers, body } = await rawGet(`${running.url}${path}`, accept);
      expect(headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(decoders[encoding]!(body).toString('utf8')).toContain('Quorvia app');
      const policy = directives((headers['content-security-policy'] as string | undefined) ?? null);
      expect(policy['frame-ancestors']).toEqual(["'self'"]);
      // The export runs no inline script: only this origin's bundle.
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // A JSON answer, an unknown path and a static file: the header comes from a hook that runs ahead
  // of the routes, so the 404 has to carry it as well.
  it.each(['/health', '/api/v1/auth/nothing', '/_expo/bundle.js'])(
    'answers %s with nosniff',
    async (path) => {
      const response = await fetch(`${running.url}${path}`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // None of these paths has a route. Without the server's prefix list they would get index.html
  // with status 200, and an API client would receive HTML instead of a JSON error.
  it.each(['/api/v1/auth/nothing', '/portal/nothing', '/help/nothing'])(
    'keeps the app shell away from server path %s',
    async (path) => {
      const response = await fetch(`${running.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'Not found.' });
    },
  );

  it('answers the app client over a real socket, with development controls off by default', async () => {
    // The client gets the real clock because this server runs on the system clock too and refuses
    // stamps more than five minutes off.
    const api = appApi(fetchHttp, `${running.url}/`, Date.now);
    const cipher = appCipher();
    const record = await api.authenticateByModeApi(
      'LWUP',
      cipher.encrypt('AB1234'),
      cipher.encrypt('Velmora@123'),
      '',
      '',
    );
    expect(record.result).toMatchObject({ status: true, tokens: { role: 'ADVISOR' } });
    // The dev option was left out at start. /dev is also a server prefix, so the app page does not
    // answer in its place.
    expect((await fetch(`${running.url}/dev`)).status).toBe(404);
  });

  it.each([
    '/help/troubleLogin',
    '/help/terms',
    '/help/forgot-password',
    '/help/privacy',
    '/dev/store/ios',
  ])(
    'serves the page %s under a full policy that admits its own style and script',
    async (path) => {
      const response = await fetch(`${running.url}${path}`);
      expect(response.status).toBe(200);
      const policy = directives(response.headers.get('content-security-policy'));
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'self'"],
      });
      const text = await response.text();
      // A policy digest covers the exact text between the tags, so a single changed space in the
      // inline style or script would make the browser block it.
      const digest = (inline: string) => createHash('sha256').update(inline).digest('base64');
      const style = /<style>([\s\S]*?)<\/style>/.exec(text)![1]!;
      expect(policy['style-src']).toEqual([`'sha256-${digest(style)}'`]);
      // The pages' own script is the one inline script a digest admits; no other source but this origin.
      const scripts = [...text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      // A page may have no inline script at all; the policy names the script's digest either way,
      // and the loop below then has nothing to check.
      expect(scripts.length).toBeLessThanOrEqual(1);
      expect(policy['script-src']).toEqual([
        "'self'",
        "'unsafe-eval'",
        `'sha256-${digest(PAGE_SCRIPT)}'`,
      ]);
      for (const inline of scripts) expect(digest(inline)).toBe(digest(PAGE_SCRIPT));
      expect(text).not.toMatch(/<script src=/);
    },
  );

  it('keeps its state in the SQLite file across a restart', async () => {
    const cipher = appCipher();
    const api = appApi(fetchHttp, `${running.url}/`, Date.now);
    await api.generateOtpApi(cipher.encrypt('CD5678'), 'ACCESS');
    // Shares nothing with the first server but the database file, so finding the OTP here shows
    // that it was stored there. The file already holds data and reseed is not set, so it is not
    // wiped; dev is on because the OTP is read through a /dev path.
    const again = await startServer({
      port: 0,
      webDir: null,
      dev: true,
      settings: SETTINGS,
      dbPath: join(webDir, 'state.sqlite'),
    });
    try {
      expect((await fetch(`${again.url}/dev/otp?userId=CD5678`)).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});

// The folder does not exist, so the server starts without the app: '/' then gives a 404 page with
// the build command while the other routes still work. With no dbPath the database stays in memory
// and leaves nothing to clean up.
it('serves the API and the portal without a web build, and says how to get one', async () => {
  const running = await startServer({
    port: 0,
    webDir: join(tmpdir(), 'no-such-build'),
    settings: SETTINGS,
  });
  try {
    const root = await fetch(`${running.url}/`);
    expect(root.status).toBe(404);
    expect(await root.text()).toContain('npm start');
    expect((await fetch(`${running.url}/health`)).status).toBe(200);
    expect((await fetch(`${running.url}/help/terms`)).status).toBe(200);
  } finally {
    await running.close();
  }
});

describe('settings', () => {
  it('reads dotenv lines, quotes and comments', () => {
    // The sample packs the edge cases together: the comment, the blank line and the line without
    // '=' are dropped, quotes are stripped, and a value keeps its later '=' signs, so C becomes
    // 'x=y'.
    expect(parseDotenv('# note\nA=1\nB="two words"\n\nC=x=y\nbad line\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
    });
  });

  it('lets the environment win over .env.local', () => {
    const root = mkdtempSync(join(tmpdir(), 'quorvia-env-'));
    try {
      writeFileSync(
        join(root, '.env.local'),
        'CONTACT_PHONE=111\nINSURER_NAME=From file\nQUORVIA_SEED_PASSWORD=Filed#1\nUNRELATED=1\n',
      );
      // The environment is passed as an argument, so the machine's own variables cannot sway the
      // result. toEqual also requires that UNRELATED, which is no known setting, is left out.
      expect(readRawSettings(root, { CONTACT_PHONE: '222' })).toEqual({
        CONTACT_PHONE: '222',
        INSURER_NAME: 'From file',
        QUORVIA_SEED_PASSWORD: 'Filed#1',
      });
      expect(readRawSettings(root, { QUORVIA_SEED_PASSWORD: 'Env#2' }).QUORVIA_SEED_PASSWORD).toBe(
        'Env#2',
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses to start without key material, naming the setting but not its value', async () => {
    // Destructuring builds a copy without the one key, so the shared SETTINGS stays whole for the
    // other tests. The settings are read before anything listens, so the rejected start leaves no
    // server to close.
    const { LAITNEDNERCT: _salt, ...rest } = SETTINGS;
    await expect(startServer({ port: 0, settings: rest })).rejects.toThrow(
      'Setting LAITNEDNERCT is missing.',
    );
  });
});

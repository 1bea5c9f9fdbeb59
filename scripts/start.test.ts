/*
 * Checks the decisions taken before the web app is served: whether the existing build can be
 * reused, which settings change for another port, and which host may be listened on. The first
 * three groups call the functions directly, the freshness ones against a temporary project whose
 * file times are set by hand. The last tests run the real entry scripts as child processes through
 * tsx and judge them by exit status and output. Those runs use an in-memory database setting and
 * are expected to stop early.
 */
import { spawnSync } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeBase64Text, encodeBase64Text } from '../src/primitives/settingsSchema';
import { hostFromEnv } from '../server/main';
import { buildIsFresh, settingsForOrigin } from './start';

describe('web build freshness', () => {
  let root: string;
  // Times are seconds since the epoch, set explicitly so that no result depends on how fast the
  // test runs. The content is irrelevant because freshness compares modification times alone.
  const touch = (path: string, seconds: number) => {
    writeFileSync(join(root, path), 'x');
    utimesSync(join(root, path), seconds, seconds);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'quorvia-start-'));
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    mkdirSync(join(root, 'dist'));
    // Only some of the build inputs exist here. An absent one counts as time 0, so it never makes
    // the build stale.
    touch('src/screens/A.tsx', 1000);
    touch('app.config.ts', 1000);
    touch('.env.local', 1000);
    // Folders count too (a deleted file changes its folder).
    for (const dir of ['src/screens', 'src']) utimesSync(join(root, dir), 1000, 1000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reuses a build newer than every input', () => {
    touch('dist/index.html', 2000);
    expect(buildIsFresh(join(root, 'dist'), root)).toBe(true);
  });

  it.each(['src/screens/A.tsx', 'app.config.ts', '.env.local'])(
    'rebuilds after %s changes',
    (input) => {
      touch('dist/index.html', 2000);
      touch(input, 3000);
      expect(buildIsFresh(join(root, 'dist'), root)).toBe(false);
    },
  );

  it('rebuilds after a file is deleted from src', () => {
    touch('dist/index.html', 2000);
    // Removing the file sets the modification time of src/screens to now, far past 2000, and
    // newestChange counts folders as well as files. No remaining file is newer than the build, so
    // the folder's time alone reveals the deletion.
    rmSync(join(root, 'src/screens/A.tsx'));
    expect(buildIsFresh(join(root, 'dist'), root)).toBe(false);
  });

  it('rebuilds when there is no build', () => {
    expect(buildIsFresh(join(root, 'dist'), root)).toBe(false);
  });
});

describe('settings for another port', () => {
  // The origin in API_URL is the one that gets replaced; other addresses change only if they start
  // with it.
  const env = {
    API_URL: encodeBase64Text('http://localhost:8090/'),
    SSO_LOGIN_URL: encodeBase64Text('http://localhost:8090/portal/sso?data='),
    ANALYTICS_URL: 'http://localhost:8090/analytics/events',
    LAITNEDNERCK: encodeBase64Text('key'),
  };

  it('changes nothing for the origin .env.local names', () => {
    expect(settingsForOrigin(env, 'http://localhost:8090')).toEqual({});
  });

  it('moves every address to the new origin and leaves the key material alone', () => {
    const out = settingsForOrigin(env, 'http://localhost:9123');
    expect(decodeBase64Text(out.SSO_LOGIN_URL!)).toBe('http://localhost:9123/portal/sso?data=');
    expect(decodeBase64Text(out.API_URL!)).toBe('http://localhost:9123/');
    expect(out.ANALYTICS_URL).toBe('http://localhost:9123/analytics/events');
    // Only names in the two URL lists are copied to the result, so this one is absent rather than
    // repeated unchanged.
    expect(out).not.toHaveProperty('LAITNEDNERCK');
  });
});

describe('the address the server listens on', () => {
  it.each([
    [{}, 'localhost'],
    [{ QUORVIA_HOST: '127.0.0.1' }, '127.0.0.1'],
    [{ QUORVIA_HOST: '::1' }, '::1'],
    [{ QUORVIA_HOST: '0.0.0.0', QUORVIA_ACCEPT_WEB_BUILD_LIMITS: '1' }, '0.0.0.0'],
  ])('%j listens on %s', (env, host) => {
    expect(hostFromEnv(env)).toBe(host);
  });

  it.each([
    { QUORVIA_HOST: '0.0.0.0' },
    { QUORVIA_HOST: '192.168.1.20' },
    { QUORVIA_HOST: '127.0.0.1.example.com' },
    { QUORVIA_HOST: '::', QUORVIA_ACCEPT_WEB_BUILD_LIMITS: 'yes' },
  ])('%j is refused, naming the setting that accepts it', (env) => {
    expect(() => hostFromEnv(env)).toThrow(/QUORVIA_ACCEPT_WEB_BUILD_LIMITS=1/);
  });

  it.each([
    ['`npm run server`', 'server/main.ts'],
    ['`npm start`', 'scripts/start.ts'],
  ])(
    '%s on a taken port stops at once, naming the holder, before any build',
    async (_, entry) => {
      const holder = createServer();
      // Port 0 lets the system pick a free port, which the child is then told to use.
      await new Promise<void>((resolve) => holder.listen(0, 'localhost', resolve));
      const port = (holder.address() as AddressInfo).port;
      try {
        // The kernel takes the child's connection while this process waits in spawnSync.
        const run = spawnSync(
          process.execPath,
          [join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), entry],
          {
            cwd: join(__dirname, '..'),
            env: { ...process.env, PORT: String(port), QUORVIA_DB: ':memory:' },
            encoding: 'utf8',
            timeout: 30_000,
          },
        );
        expect(run.status).toBe(1);
        expect(run.stdout + run.stderr).toContain(`port ${port} is in use by pid ${process.pid}`);
        expect(run.stdout + run.stderr).not.toMatch(/export|web build/);
      } finally {
        await new Promise((r) => holder.close(r));
      }
    },
    40_000,
  );

  it('`npm run server` stops at once on a network address', () => {
    const run = spawnSync(
      process.execPath,
      [join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, QUORVIA_HOST: '0.0.0.0', PORT: '0', QUORVIA_DB: ':memory:' },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr + run.stdout).toMatch(/not a loopback address/);
  }, 40_000);
});

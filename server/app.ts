// Builds and starts the stand-in server: one origin for the app's web build, the backend, the portal,
// the help pages, remote configuration, analytics and the development controls.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { createLogger } from '../src/platform/log';
import { registerApi } from './api';
import type { BackendContext } from './backend';
import type { Budget } from './guards';
import { type Clock, systemClock } from './clock';
import { registerConfig } from './config';
import { type DB, openDatabase } from './db';
import { Faults, answerWithFault, registerDev } from './dev';
import { setAppPageHeaders, setNoSniff } from './headers';
import { registerHelp } from './help';
import { PAGE_HEADERS, html, page } from './html';
import { registerPortal } from './portal';
import { isSeeded, seed } from './seed';
import {
  PROJECT_ROOT,
  type ServerSettingsExtra,
  readRawSettings,
  serverSettings,
} from './settings';
import { ServerTexts as T } from './texts';
import { REVALIDATE, cacheControlFor, exportedFileOf } from './webBuild';

const log = createLogger('Server');

export const DEFAULT_PORT = 8090;
export const DEFAULT_DB_PATH = join(PROJECT_ROOT, 'server', 'data', 'quorvia.sqlite');
export const DEFAULT_WEB_DIR = join(PROJECT_ROOT, 'dist');

// Paths the app's single-page fallback never takes over.
const SERVER_PREFIXES = [
  '/api/',
  '/portal/',
  '/help/',
  '/dev',
  '/config/',
  '/analytics/',
  '/health',
];

export interface ServerOptions {
  /** Port to listen on (startServer only); 0 picks a free one. Default 8090. */
  port?: number;
  /** Interface to bind (startServer only). Default "localhost". */
  host?: string;
  /** SQLite file, or ":memory:". Default ":memory:". */
  dbPath?: string;
  /** Folder of the app's web export; null serves no app. Default <project>/dist. */
  webDir?: string | null;
  /** Development mode: turns on the /dev controls (loopback callers only). */
  dev?: boolean;
  clock?: Clock;
  /** Settings in .env.local form, used instead of reading .env.local and the environment. */
  settings?: ServerSettingsExtra;
  /** The origin the portal puts in the addresses it hands to the app. Default http://localhost:<port>. */
  origin?: string;
  /** How far a portal launch time stamp may be from the server's clock. Default 10 minutes. */
  launchMaxSkewMs?: number;
  /** Wipe the database and seed it on start, even when it holds data. */
  reseed?: boolean;
  /** The API's look-up budget per client address (the load benchmark widens it). Default LOOKUP_BUDGET. */
  lookupBudget?: Budget;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: BackendContext;
  db: DB;
  faults: Faults;
  /** The seeded accounts' password (for the start banner). */
  seedPassword: string;
  /** Sets the origin once the port is known. */
  setOrigin(origin: string): void;
}

export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const settings = serverSettings(options.settings ?? readRawSettings());
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const seedOptions = { buildNumber: settings.buildNumber, password: settings.seedPassword };
  if (options.reseed || !isSeeded(db)) seed(db, seedOptions);
  const ctx: BackendContext = {
    db,
    clock,
    cipher: settings.cipher,
    lookupBudget: options.lookupBudget,
  };
  const faults = new Faults();
  let origin = options.origin ?? `http://localhost:${options.port ?? DEFAULT_PORT}`;

  // No request logging: bodies and headers carry sealed values, checksums and tokens.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Parser messages can quote the body; answer with our own text instead.
      const message = error.code?.startsWith('FST_ERR_CTP_') ? T.bodyNotJson : error.message;
      return reply.code(status).send({ message });
    }
    log.error('request failed', error.message);
    return reply.code(500).send({ message: T.internalError });
  });

  // Before the routes, so it wraps them all. Answers made per request get a quick Brotli level;
  // the export's files come precompressed at the best level (webBuild.ts).
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // One hook for what every request needs, as a callback (each hook, and an async one most, costs
  // every request a turn of the hook runner): nosniff on every answer, then an injected fault.
  app.addHook('onRequest', (request, reply, done) => {
    setNoSniff(reply);
    if (!answerWithFault(faults, request, reply)) done();
  });
  registerDev(app, ctx, faults, { dev: options.dev ?? false, seed: seedOptions });
  registerConfig(app, db, clock);
  registerApi(app, ctx);
  registerPortal(app, ctx, {
    origin: () => origin,
    contactPhone: settings.contactPhone,
    contactEmail: settings.contactEmail,
    launchMaxSkewMs: options.launchMaxSkewMs,
  });
  registerHelp(app, settings);

  const webDir = options.webDir === undefined ? DEFAULT_WEB_DIR : options.webDir;
  const hasBuild = webDir !== null && existsSync(join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: resolve(webDir),
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // `path` is the file sent: for a compressed answer, the .br or .gz copy of the page.
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
        if (exportedFileOf(path).endsWith('.html')) setAppPageHeaders(reply);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const appPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
    if (appPath && hasBuild) {
      setAppPageHeaders(reply);
      return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    }
    if (appPath && path === '/') {
      return reply
        .code(404)
        .headers(PAGE_HEADERS)
        .send(
          page({
            title: 'Quorvia',
            body: html`<main>
              <h1>Quorvia stand-in server</h1>
              <p>
                The app's web build was not found. Run <code>npm start</code> to build and serve it;
                the backend, the portal, the help pages and <a href="/health">/health</a> work
                without it.
              </p>
            </main>`,
          }),
        );
    }
    return reply.code(404).send({ message: T.notFound });
  });

  app.addHook('onClose', async () => {
    faults.releaseAll();
    db.close();
  });

  return {
    app,
    ctx,
    db,
    faults,
    seedPassword: settings.seedPassword,
    setOrigin: (next) => {
      origin = next;
    },
  };
}

export interface RunningServer {
  /** http://localhost:<port>, the origin the app's build must point at. */
  url: string;
  port: number;
  server: BuiltServer;
  close(): Promise<void>;
}

/** Starts the server on loopback and resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const built = await buildServer(options);
  const host = options.host ?? 'localhost';
  await built.app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = built.app.server.address() as AddressInfo;
  const url = `http://localhost:${address.port}`;
  if (options.origin === undefined) built.setOrigin(url);
  let closed: Promise<void> | undefined;
  return {
    url,
    port: address.port,
    server: built,
    close: () => (closed ??= built.app.close()),
  };
}

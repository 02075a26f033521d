import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyRequest } from 'fastify';
import { makeAuth, setHashConcurrency } from './auth.js';
import type { Ctx } from './context.js';
import { openDb, wipe } from './db.js';
import { escapeControl, HttpError, publicAddress } from './http.js';
import { type LimitOverrides, limitsWith, Lockout, tooManyText } from './limits.js';
import { makeOtps } from './otp.js';
import { startPush } from './push.js';
import { type FcmOptions, makeFcmSender, type PushSender, socketSender } from './pushSenders.js';
import { accountRoutes } from './routes/accounts.js';
import { contentRoutes } from './routes/content.js';
import { progressRoutes } from './routes/progress.js';
import { quizRoutes, UPLOAD_LIMITS } from './routes/quiz.js';
import { testRoutes } from './routes/testing.js';
import { webHeaders, webRoutes } from './routes/web.js';
import { seed } from './seed.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const BACKEND_DIR = path.resolve(here, '..');
export const ASSETS_DIR = path.join(BACKEND_DIR, 'assets');
export const REPO_DIR = path.resolve(BACKEND_DIR, '..');

export interface ServerOptions {
  host?: string;
  port?: number;
  socketPort?: number;
  dataDir: string;
  distDir?: string;
  registrationSecret?: string;
  demoPassword?: string;
  testRoutes?: boolean;
  reset?: boolean;
  quiet?: boolean;
  /** One log line per request. */
  logRequests?: boolean;
  /** Rate limits, lockouts, token lifetime, quotas and timeouts; the defaults are in limits.ts. */
  limits?: LimitOverrides;
  /** Firebase Cloud Messaging for the Android app; without it only the web's socket pushes. */
  fcm?: FcmOptions;
  /**
   * Where clients reach this server (`http(s)://host[:port]`), the base of every link in a reply;
   * the request's Host only picks among these. Default: the address it listens on, and on a
   * loopback or every-address host also the Android emulator's name for it, 10.0.2.2.
   */
  publicUrls?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  socketPort: number;
  /** The bases of links in replies, the first the default. */
  publicUrls: string[];
  /** The push senders in use, e.g. ["socket", "fcm"]. */
  senders: string[];
  close(): Promise<void>;
}

export const STORAGE_CACHE = 'public, max-age=300';

const CORS_PATHS = /^\/(api|storage|test)(\/|\?|$)/;

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const configuredUrls = (opts.publicUrls ?? []).map((u) => {
    const base = publicAddress(u);
    if (!base) throw new Error(`"${u}" is not a public address such as http://192.168.1.20:8080.`);
    return base;
  });
  const dataDir = path.resolve(opts.dataDir);
  const distDir = path.resolve(opts.distDir ?? path.join(REPO_DIR, 'dist'));
  const storageDir = path.join(dataDir, 'storage');
  const uploadsDir = path.join(storageDir, 'uploads');
  // Uploads arrive here, outside what /storage serves, and move into uploads once recorded.
  const incomingDir = path.join(dataDir, 'incoming');
  // Model answers: served only through signed links (routes/quiz.ts), never as plain files.
  const answersDir = path.join(dataDir, 'answers');
  // The log is the demo's SMS gateway: outside text must not start a line of its own.
  const log = opts.quiet ? () => {} : (line: string) => console.log(escapeControl(line));
  const demoPassword = opts.demoPassword ?? 'student123';
  const limits = limitsWith(opts.limits);
  setHashConcurrency(limits.hashConcurrency);

  if (opts.reset) fs.rmSync(storageDir, { recursive: true, force: true });
  fs.mkdirSync(uploadsDir, { recursive: true });
  // Whatever a crash left half-written is dropped.
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(incomingDir, { recursive: true });
  for (const name of fs.readdirSync(uploadsDir)) {
    if (name.startsWith('.')) fs.rmSync(path.join(uploadsDir, name), { recursive: true, force: true });
  }
  const { db, fresh } = openDb(dataDir, opts.reset ?? false, log);
  if (fresh) await seed(db, { demoPassword, answersDir });

  const auth = makeAuth(db, { tokenTtlMs: limits.tokenTtlMs });
  const ownersOf = db.prepare('SELECT id FROM users WHERE push_token = ?').pluck();
  const push = await startPush({
    host,
    port: opts.socketPort ?? 5000,
    log,
    limits: limits.socket,
    // The socket signs in exactly as a request with this bearer token would.
    student: async (bearer) => {
      const req = { headers: { authorization: `Bearer ${bearer}` } } as unknown as FastifyRequest;
      try {
        await auth.requireUser(req);
      } catch {
        return null;
      }
      return req.user ? { id: req.user.id, classSlug: req.user.slug } : null;
    },
    deviceOwners: (registrationId) => ownersOf.all(registrationId) as number[],
  });
  const senders: PushSender[] = [socketSender(push)];
  if (opts.fcm) {
    try {
      senders.push(await makeFcmSender(opts.fcm, log));
    } catch (err) {
      await push.close();
      db.close();
      throw new Error(`Firebase Cloud Messaging could not be set up: ${(err as Error).message}`);
    }
  }

  const headersTimeout = Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // A body that trickles in, or a connection left idle, is cut off instead of held for ever.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    http: {
      headersTimeout,
      // Node cuts late requests only when it looks, every this often: often enough that a cut
      // lands within a quarter second of its limit.
      connectionsCheckingInterval: Math.max(10, Math.min(250, Math.floor(headersTimeout / 4))),
    },
  });
  app.decorateRequest('user', undefined);
  app.decorateRequest('tokenHash', undefined);

  const displayHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  auth.prune();
  const pruning = setInterval(() => auth.prune(), 60 * 60 * 1000);
  pruning.unref();
  const ctx: Ctx = {
    db,
    auth,
    otps: makeOtps(db, log, limits),
    limits,
    lockout: new Lockout(limits),
    push,
    senders,
    log,
    registrationSecret: opts.registrationSecret ?? 'velmodev',
    publicUrls: [],
    fallbackBase: '',
    storageDir,
    uploadsDir,
    incomingDir,
    answersDir,
    reseed: async () => {
      await seed(db, { demoPassword, answersDir, before: () => wipe(db) });
      fs.rmSync(uploadsDir, { recursive: true, force: true });
      fs.mkdirSync(uploadsDir, { recursive: true });
    },
  };

  // Clients send Content-Type: application/json on body-less requests too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send({ message: err.message, ...err.extra });
    }
    const known: Record<string, [number, string]> = {
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not supported.'],
      FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
      FST_REQ_FILE_TOO_LARGE: [413, 'Each answer sheet may be at most 10 MB.'],
      FST_FILES_LIMIT: [413, 'At most 20 answer sheets can be uploaded at once.'],
      FST_PARTS_LIMIT: [413, 'The upload has too many parts.'],
      FST_FIELDS_LIMIT: [413, 'The upload has too many parts.'],
      FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'The answers must be sent as multipart/form-data.'],
      FST_MP_PREMATURE_CLOSE: [400, 'The upload ended early.'],
    };
    const hit = err.code ? known[err.code] : undefined;
    if (hit) return reply.code(hit[0]).send({ message: hit[1] });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: err.message || 'The request could not be handled.' });
    }
    console.error(escapeControl(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? String(err)}`));
    return reply.code(500).send({ message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found.' }));

  if (opts.logRequests && !opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${ms}ms`);
    });
  }

  await app.register(cors, {
    delegator: (req, cb) => {
      if (!CORS_PATHS.test(req.url ?? '')) return cb(null, { origin: false });
      cb(null, {
        origin: '*',
        methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'data-type', 'Idempotency-Key'],
        exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
        maxAge: 600,
      });
    },
  });
  await app.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: true });
  // Only the routes that ask for it are limited (accounts); the 429 carries a sentence the app shows.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => new HttpError(429, tooManyText(context.ttl)),
  });

  // JSON replies (a long lesson list) compressed per request; the web build brings its own
  // brotli and gzip copies, and files under /storage are pictures, PDFs and video.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^application\/(?:[\w.+-]+\+)?json(?:;|$)/,
    globalDecompression: false,
  });

  // Registered first so reply.sendFile serves the web build, as the build's .br / .gz copy
  // when the request accepts it.
  await app.register(fastifyStatic, {
    root: distDir,
    serve: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => webHeaders(reply, filePath),
  });
  await app.register(fastifyStatic, {
    root: [ASSETS_DIR, storageDir],
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('cross-origin-resource-policy', 'cross-origin');
      // Stored files keep their names when replaced: a short life, then a check by ETag.
      reply.header('cache-control', STORAGE_CACHE);
    },
  });

  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  progressRoutes(app, ctx);
  quizRoutes(app, ctx);
  if (opts.testRoutes) testRoutes(app, ctx);
  webRoutes(app, distDir);

  try {
    await app.listen({ host, port: opts.port ?? 8080 });
  } catch (err) {
    await push.close();
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const url = `http://${displayHost}:${port}`;
  const listensOnLoopback = ['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host);
  ctx.publicUrls = configuredUrls.length ? configuredUrls : [url, ...(listensOnLoopback ? [`http://10.0.2.2:${port}`] : [])];
  ctx.fallbackBase = ctx.publicUrls[0];

  let closed = false;
  return {
    url,
    port,
    publicUrls: ctx.publicUrls,
    socketPort: push.port,
    senders: senders.map((s) => s.name),
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(pruning);
      await app.close();
      await push.close();
      db.close();
    },
  };
}

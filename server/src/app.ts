import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { $ZodError } from 'zod/v4/core';
import { passwordHasherFor } from './auth/passwords';
import { authenticateToken } from './auth/sessions';
import { loadConfig, type ServiceConfig } from './config';
import type { ServiceDeps } from './context';
import { openDatabase } from './db';
import { migrations } from './db/migrations';
import { seedIfEmpty } from './db/seed';
import { ServiceError } from './errors';
import { ServiceBus } from './events';
import { logDestination } from './log-destination';
import { createProcedureHttpHandler, type ProcedureHttpHandler } from './procedure-http';
import { procedureContext, procedureFailureLog, registerProcedureAdapter } from './procedure-mount';
import { attachRealtime } from './realtime';
import { registerAuthRoutes } from './rest/auth';
import { registerDevOutboxRoutes } from './rest/dev-outbox';
import { registerDomainRoutes } from './rest/domain';
import { simplePage } from './rest/html';
import { webCacheControl } from './rest/web-cache';
import { appRouter } from './routers';
import { ensureCertificate } from './tls';

export interface RunningService {
  origin: string;
  port: number;
  /** The self-signed certificate clients must trust. */
  caCert: string;
  deps: ServiceDeps;
  close(): Promise<void>;
}

// Paths the built web app must never shadow with its index.html fallback.
const SERVICE_PREFIXES = [
  '/trpc',
  '/auth',
  '/dev',
  '/checkout',
  '/payment',
  '/storage',
  '/socket.io',
];

const GENERIC_FAILURE = 'Internal server error';

/** Request lines are logged without their query, which may hold link tokens or procedure input. */
function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

// Whoever holds a checkout reference can pay, and it travels in the path.
const CHECKOUT_REFERENCE = /^\/checkout\/[^/]+/;

/** A request's path as the log keeps it: no query, no payment reference. */
function loggedPath(url: string | undefined): string {
  return pathOnly(url).replace(CHECKOUT_REFERENCE, '/checkout/:reference');
}

function isServicePath(urlPath: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}

function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ error: { message, ...extra } });
}

function installErrorHandling(app: FastifyInstance, config: ServiceConfig): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return sendError(reply, error.status, error.message, {
        code: error.code,
        ...(error.retryAfter !== undefined ? { retryAfter: error.retryAfter } : {}),
      });
    }
    if (error instanceof $ZodError) {
      // The app turns this list of issues into readable text.
      return sendError(reply, 400, JSON.stringify(error.issues), { code: 'BAD_REQUEST' });
    }
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413)
      return sendError(reply, 413, 'Request body is too large', { code: 'PAYLOAD_TOO_LARGE' });
    if (status >= 400 && status < 500) {
      const malformed =
        error instanceof SyntaxError ||
        ('code' in error && error.code === 'FST_ERR_CTP_INVALID_JSON_BODY');
      return sendError(reply, status, malformed ? 'Malformed JSON body' : error.message, {
        code: 'BAD_REQUEST',
      });
    }
    request.log.error({ err: error, url: loggedPath(request.url) }, 'Request failed');
    return sendError(reply, 500, GENERIC_FAILURE, { code: 'INTERNAL_SERVER_ERROR' });
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOnly(request.url);
    const lastSegment = urlPath.split('/').pop() ?? '';
    const isAppRoute =
      config.webDistDir !== '' &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(urlPath) &&
      !lastSegment.includes('.');
    // The web app is a single page: its routes all load index.html and route on the client.
    if (isAppRoute) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return sendError(reply, 404, `Not found: ${request.method} ${urlPath}`, { code: 'NOT_FOUND' });
  });
}

async function registerWebApp(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { config } = deps;
  if (config.webDistDir) {
    // Loaded only when needed: it pulls in ES-module-only code that the test runner cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: path.resolve(config.webDistDir),
      prefix: '/',
      // The web build writes .br and .gz copies next to each file; clients get the best they accept.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', webCacheControl(filePath));
      },
    });
    return;
  }
  // Without the web build, a reset link opened in a browser still leads somewhere useful.
  app.get('/reset-password', async (request, reply) => {
    const token = new URL(request.url, deps.origin).searchParams.get('token') ?? '';
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer');
    return simplePage(
      'Reset your password',
      'Open this link on the phone where Pawlico is installed to choose a new password.',
      {
        label: 'Open Pawlico',
        href: `pawlico://reset-password?token=${encodeURIComponent(token)}`,
      },
    );
  });
}

function originFor(config: ServiceConfig, port: number): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  const wildcard = config.host === '0.0.0.0' || config.host === '::' || config.host === '';
  const host = wildcard ? 'localhost' : config.host;
  return `https://${net.isIPv6(host) ? `[${host}]` : host}:${port}`;
}

/** Starts the whole service: database, HTTPS, REST, tRPC, realtime. */
export async function startService(
  overrides: Partial<ServiceConfig> = {},
): Promise<RunningService> {
  const config = loadConfig(overrides);
  fs.mkdirSync(config.dataDir, { recursive: true });
  const publicHost = config.publicUrl
    ? new URL(config.publicUrl).hostname.replace(/^\[|\]$/g, '')
    : '';
  const tls = await ensureCertificate(config.dataDir, [config.host, publicHost]);

  const db = openDatabase(config.databaseFile, migrations);
  seedIfEmpty(db);

  // Plain procedure calls are answered before the web framework sees them; the rest go through it.
  let procedureCalls: ProcedureHttpHandler = () => false;
  const app = Fastify({
    serverFactory: (handler, options) => {
      const server = https.createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
        if (!procedureCalls(request, response)) handler(request, response);
      });
      // The framework's own connection settings, as it applies them to servers it creates.
      const setting = (name: string, fallback: number) => {
        const value = options[name];
        return typeof value === 'number' ? value : fallback;
      };
      server.keepAliveTimeout = setting('keepAliveTimeout', server.keepAliveTimeout);
      server.requestTimeout = setting('requestTimeout', server.requestTimeout);
      server.setTimeout(setting('connectionTimeout', 0));
      return server;
    },
    bodyLimit: config.bodyLimitBytes,
    // Client addresses come from the socket; forwarding headers are not trusted.
    trustProxy: false,
    logger: {
      level: config.logLevel,
      stream: logDestination(),
      serializers: {
        req: (request: { method: string; url: string; socket?: { remoteAddress?: string } }) => ({
          method: request.method,
          url: loggedPath(request.url),
          remoteAddress: request.socket?.remoteAddress,
        }),
      },
    },
  });

  const deps: ServiceDeps = {
    config,
    db,
    bus: new ServiceBus(),
    log: app.log,
    passwords: passwordHasherFor(config),
    origin: originFor(config, config.port),
    authenticate: (token) => authenticateToken(db, token),
  };

  // Some clients send "Content-Type: application/json" with no body at all; that is an empty request.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // The default parser answers through done; nothing is awaited.
    void parseJson(request, text, done);
  });
  await app.register(formbody);
  installErrorHandling(app, config);

  app.route({
    method: ['GET', 'HEAD'],
    url: '/generate_204',
    exposeHeadRoute: false,
    handler: async (_request, reply) => reply.code(204).header('Cache-Control', 'no-store').send(),
  });

  // A 1024-pixel photo as a data URL outgrows the general limit; only procedure calls carry one.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/trpc/')) route.bodyLimit = config.procedureBodyLimitBytes;
  });
  const createContext = procedureContext(deps);
  const onError = procedureFailureLog(app.log);
  await registerProcedureAdapter(app, createContext, onError);
  procedureCalls = createProcedureHttpHandler({
    router: appRouter,
    prefix: '/trpc/',
    maxBodyBytes: config.procedureBodyLimitBytes,
    createContext,
    onError,
    onAnswered: (req: IncomingMessage, res: ServerResponse, startedAt: number) => {
      // One line per call, as the framework logs its own requests once they are answered.
      app.log.info({ req, res, responseTime: performance.now() - startedAt }, 'request completed');
    },
  });

  await registerAuthRoutes(app, deps);
  if (config.devEndpoints) await registerDevOutboxRoutes(app, deps);
  await registerDomainRoutes(app, deps);
  await registerWebApp(app, deps);

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  deps.origin = originFor(config, port);
  const realtime = attachRealtime(app.server, deps);

  let closed = false;
  return {
    origin: deps.origin,
    port,
    caCert: tls.cert,
    deps,
    close: async () => {
      if (closed) return;
      closed = true;
      await realtime.close();
      await app.close();
      db.close();
    },
  };
}

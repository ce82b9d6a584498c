import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  getErrorShape,
  getHTTPStatusCode,
  getTRPCErrorFromUnknown,
  isAsyncIterable,
  isObject,
  isPromise,
  transformTRPCResponse,
  TRPCError,
  type AnyProcedure,
  type AnyRouter,
  type inferRouterContext,
  type ProcedureType,
} from '@trpc/server/unstable-core-do-not-import';
import { datedJson } from './dated-json';
import { isPlainJson } from './plain-json';
import { isSharedAnswer } from './shared-answer';

/**
 * Serves single (unbatched) procedure calls straight from Node's request and response, writing
 * the same envelope, status and headers as the tRPC adapter. Building Fetch API requests,
 * responses and streams for every call cost more than most procedures themselves.
 * Anything unusual (batches, streaming, other content types, chunked or empty bodies) is
 * declined and left to the full adapter.
 */

export interface ProcedureHttpOptions<TRouter extends AnyRouter> {
  router: TRouter;
  /** URL prefix the procedures are served under, with its trailing slash. */
  prefix: string;
  /** Largest request body taken; larger ones are declined so the full stack can refuse them. */
  maxBodyBytes: number;
  createContext(req: IncomingMessage): inferRouterContext<TRouter>;
  onError(failure: { error: TRPCError; path: string }): void;
  /** Called once the answer is written. */
  onAnswered(req: IncomingMessage, res: ServerResponse, startedAt: number): void;
}

/** Takes the request when it is a plain procedure call (true), or leaves it alone (false). */
export type ProcedureHttpHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

// Procedure paths as the routers name them; anything else needs the adapter's decoding rules.
const PROCEDURE_PATH = /^[A-Za-z][A-Za-z0-9]*(?:\.[A-Za-z][A-Za-z0-9]*)*$/;
// The web framework's router refuses longer path parameters before the adapter sees them.
const MAX_PATH_LENGTH = 100;

const ACCEPTED_METHOD: Record<ProcedureType, string> = {
  query: 'GET',
  mutation: 'POST',
  subscription: 'GET',
};

interface Call {
  path: string;
  procedure: AnyProcedure | undefined;
  method: 'GET' | 'POST';
  /** The raw query input (GET) or body text (POST), or undefined when there is none yet. */
  readInput: () => Promise<string | undefined>;
}

function mediaType(header: string | undefined): string | undefined {
  return header?.toLowerCase().split(';', 1)[0]?.trim();
}

function wantsStream(req: IncomingMessage): boolean {
  const accept = req.headers.accept;
  return (
    req.headers['trpc-accept'] !== undefined ||
    (accept !== undefined && accept.split(',').some((part) => part.trim() === 'application/jsonl'))
  );
}

/** The procedure at `path`; null when only the adapter can tell (routers loaded lazily). */
function procedureAt(router: AnyRouter, path: string): AnyProcedure | undefined | null {
  const { procedures, lazy } = router._def;
  if (Object.hasOwn(procedures, path)) return procedures[path] as AnyProcedure;
  return Object.keys(lazy).length > 0 ? null : undefined;
}

/** The call this request makes, or null when the full adapter should answer it. */
function plainCall(
  req: IncomingMessage,
  router: AnyRouter,
  prefix: string,
  maxBodyBytes: number,
): Call | null {
  const url = req.url ?? '';
  if (!url.startsWith(prefix)) return null;
  const queryAt = url.indexOf('?');
  const path = url.slice(prefix.length, queryAt === -1 ? undefined : queryAt);
  if (path.length > MAX_PATH_LENGTH || !PROCEDURE_PATH.test(path) || wantsStream(req)) return null;
  const procedure = procedureAt(router, path);
  if (procedure === null || procedure?._def.type === 'subscription') return null;
  const search = new URLSearchParams(queryAt === -1 ? '' : url.slice(queryAt + 1));
  for (const key of search.keys()) if (key !== 'input') return null;

  if (req.method === 'GET') {
    const input = search.get('input') ?? undefined;
    return {
      path,
      procedure,
      method: 'GET',
      readInput: () => Promise.resolve(input || undefined),
    };
  }
  if (req.method !== 'POST' || search.size > 0) return null;
  if (mediaType(req.headers['content-type']) !== 'application/json') return null;
  const length = Number(req.headers['content-length']);
  if (req.headers['transfer-encoding'] !== undefined || !(length > 0 && length <= maxBodyBytes))
    return null;
  return { path, procedure, method: 'POST', readInput: () => readBody(req) };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.once('error', reject);
  });
}

/** Reads the input once, failing the way the adapter does: a bad input is the caller's fault. */
function inputReader(call: Call, deserialize: (value: unknown) => unknown) {
  let read: Promise<unknown> | null = null;
  let value: unknown;
  const load = async () => {
    try {
      const text = await call.readInput();
      value = text ? deserialize(JSON.parse(text)) : undefined;
      return value;
    } catch (cause) {
      if (cause instanceof TRPCError) throw cause;
      throw new TRPCError({
        code: 'BAD_REQUEST',
        message: cause instanceof Error ? cause.message : 'Invalid input',
        cause,
      });
    }
  };
  return {
    read: () => (read ??= load()),
    /** The input once read, for error shapes. */
    value: () => value,
  };
}

function isDataStream(value: unknown): boolean {
  if (!isObject(value)) return false;
  if (isAsyncIterable(value)) return true;
  const members = Object.values(value);
  return members.some(isPromise) || members.some(isAsyncIterable);
}

export function createProcedureHttpHandler<TRouter extends AnyRouter>(
  options: ProcedureHttpOptions<TRouter>,
): ProcedureHttpHandler {
  const { router } = options;
  const config = router._def._config;
  const deserialize = (value: unknown) => config.transformer.input.deserialize(value);
  // Most answers are plain JSON, which the transformer would only copy, or JSON with dates.
  const serialize = (value: unknown): unknown =>
    isPlainJson(value)
      ? { json: value }
      : (datedJson(value) ?? config.transformer.output.serialize(value));
  const encode = (data: unknown) =>
    Buffer.from(JSON.stringify({ result: { data: serialize(data) } }));
  // A shared answer never changes, so its bytes are worked out once; they go when it does.
  const sharedBodies = new WeakMap<object, Buffer>();
  const successBody = (data: unknown): Buffer => {
    if (!isSharedAnswer(data)) return encode(data);
    let body = sharedBodies.get(data);
    if (!body) {
      body = encode(data);
      sharedBodies.set(data, body);
    }
    return body;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, call: Call) => {
    const startedAt = performance.now();
    let allow: string | undefined;
    const input = inputReader(call, deserialize);
    let ctx: inferRouterContext<TRouter> | undefined;
    let type: ProcedureType | 'unknown' = 'unknown';
    let body: Buffer;
    let status = 200;
    const { procedure } = call;
    try {
      type = procedure?._def.type ?? 'unknown';
      ctx = options.createContext(req);
      if (!procedure)
        throw new TRPCError({
          code: 'NOT_FOUND',
          message: `No procedure found on path "${call.path}"`,
        });
      if (ACCEPTED_METHOD[procedure._def.type] !== call.method) {
        allow = ACCEPTED_METHOD[procedure._def.type];
        throw new TRPCError({
          code: 'METHOD_NOT_SUPPORTED',
          message: `Unsupported ${call.method}-request to ${procedure._def.type} procedure at path "${call.path}"`,
        });
      }
      const data: unknown = await procedure({
        path: call.path,
        getRawInput: input.read,
        ctx,
        type: procedure._def.type,
        signal: undefined,
        batchIndex: 0,
      });
      if (isDataStream(data))
        throw new TRPCError({
          code: 'UNSUPPORTED_MEDIA_TYPE',
          message:
            'Cannot use stream-like response in non-streaming request - use httpBatchStreamLink',
        });
      body = successBody(data);
    } catch (cause) {
      const error = getTRPCErrorFromUnknown(cause);
      options.onError({ error, path: call.path });
      const shape = getErrorShape({
        config,
        ctx,
        error,
        input: input.value(),
        path: call.path,
        type,
      });
      status = getHTTPStatusCode({ error: shape }, [error]);
      body = Buffer.from(JSON.stringify(transformTRPCResponse(config, { error: shape })));
    }
    // Name and value pairs, which Node writes without building a header map.
    const head = ['vary', 'trpc-accept, accept', 'content-type', 'application/json'];
    if (allow) head.push('allow', allow);
    head.push('content-length', String(body.length));
    res.writeHead(status, head);
    res.end(body);
    options.onAnswered(req, res, startedAt);
  };

  return (req, res) => {
    const call = plainCall(req, router, options.prefix, options.maxBodyBytes);
    if (!call) return false;
    answer(req, res, call).catch((error: unknown) => {
      // Only a failure to write is left here; the connection cannot carry an answer any more.
      res.destroy(error instanceof Error ? error : undefined);
    });
    return true;
  };
}

/**
 * The control surface of the local back end, for tests and the demo (not part of the
 * app's API): canned answers per request path (overrides, hold and release), the request
 * log, and the `/__control` routes that drive them over HTTP.
 *
 * The `/__control` routes answer only the machine itself: the Host must be a loopback
 * name (so a page that rebinds its own name to 127.0.0.1 gets nothing) and an Origin, when
 * sent, must be the back end's own (so a page of another site cannot post to them, not
 * even a form or a text/plain request that needs no preflight).
 */
import express, { type NextFunction, type Request, type Response, Router } from 'express';
import {
  type BackendContext,
  type LoggedRequest,
  defaultSettings,
  fail,
  field,
  ok,
  refuse,
} from './context';
import { RequestLog } from './request-log';
import { registerOrderControl } from './order-control';

export type OverrideMode = 'hold' | 'http-error' | 'refuse' | 'reply' | 'drop' | 'lose-reply';

/**
 * A canned answer for one request path, for tests.
 * - hold: the request waits until `release(path)`, then reaches its real handler;
 * - http-error: HTTP `httpStatus` (500) with `{status: false, message}`, or `body`;
 * - refuse: HTTP 200 with `{status: false, result, message}`;
 * - reply: HTTP 200 (or `httpStatus`) with `body` as it is;
 * - drop: the connection is closed without a reply;
 * - lose-reply: the request reaches its handler, which does its work (places the order...),
 *   but its reply is lost on the way: the connection breaks after the headers and half the
 *   body, so the app sees a failed request (and the browser cannot retry it on its own).
 * `times` answers that many matching requests, then the override is gone.
 */
export interface Override {
  mode: OverrideMode;
  httpStatus?: number;
  message?: string;
  result?: unknown;
  body?: unknown;
  times?: number;
}

export const OVERRIDE_MODES: readonly OverrideMode[] = [
  'hold',
  'http-error',
  'refuse',
  'reply',
  'drop',
  'lose-reply',
];

export const NOT_LOCAL_MESSAGE = 'The control routes answer only requests from this machine';

/** Host names of this machine, as a Host header or an address names them. */
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** The origins of pages that this back end serves itself on `port`. */
export function ownOrigins(port: number): string[] {
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${port}`);
}

/** What the back end offers of itself to the control surface. */
export interface ControlHost {
  ctx: BackendContext;
  /** The port the server listens on, once it does. */
  port(): number;
  /** Everything back to its start: settings, module state, overrides, log. */
  reset(): void;
  broadcast(event: string, payload: unknown): void;
  connections(): unknown[];
}

export interface Control {
  /** Mounted at `/__control`. */
  router: Router;
  /** In front of the API: logs each request, then answers it as its override says. */
  intercept(req: Request, res: Response, next: NextFunction): void;
  /** Logs a request that is answered before `intercept` (a body that does not parse). */
  record(req: Request, body: unknown): void;
  override(path: string, o: Override): void;
  release(path: string): number;
  /** No overrides, held requests cut off, an empty log. */
  clear(): void;
  /** Cuts off held requests (the server is closing). */
  dropHeld(): void;
  requests(): LoggedRequest[];
  forgetRequests(match: (entry: LoggedRequest) => boolean): void;
  /** The mark that stands in the log for a masked value (see request-log.ts). */
  masked(value: unknown): unknown;
}

/** Lets the handler answer, then breaks the connection halfway through its reply. */
function loseReply(res: Response): void {
  res.json = ((body: unknown) => {
    const text = JSON.stringify(body) ?? 'null';
    res.status(200);
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', String(Buffer.byteLength(text)));
    res.write(text.slice(0, Math.floor(text.length / 2)), () => res.socket?.destroy());
    return res;
  }) as Response['json'];
}

/** The request path without its leading slash, as the app writes it after BASE_URL. */
export const apiPath = (req: Request) => req.path.replace(/^\/+/, '');

export function createControl(host: ControlHost): Control {
  const { ctx } = host;
  const log = new RequestLog();
  const overrides = new Map<string, Override>();
  const held: { path: string; res: Response; next: NextFunction }[] = [];

  function findOverride(path: string): [string, Override] | undefined {
    const exact = overrides.get(path);
    if (exact) return [path, exact];
    let best: [string, Override] | undefined;
    for (const entry of overrides) {
      const [key] = entry;
      if (key.endsWith('/') && path.startsWith(key) && (!best || key.length > best[0].length))
        best = entry;
    }
    return best;
  }

  function override(path: string, o: Override): void {
    if (!OVERRIDE_MODES.includes(o.mode)) throw new Error(`Unknown override mode: ${o.mode}`);
    overrides.set(path.replace(/^\/+/, ''), { ...o });
  }

  function release(path: string): number {
    const key = path.replace(/^\/+/, '');
    overrides.delete(key);
    const waiting = held.filter((h) => h.path === key);
    for (const h of waiting) held.splice(held.indexOf(h), 1);
    for (const h of waiting) h.next();
    return waiting.length;
  }

  /** Held requests of an earlier test are cut off rather than let through into fresh state. */
  function dropHeld(): void {
    for (const h of held.splice(0)) h.res.socket?.destroy();
  }

  function clear(): void {
    overrides.clear();
    dropHeld();
    log.clear();
  }

  function intercept(req: Request, res: Response, next: NextFunction): void {
    const path = apiPath(req);
    log.add(req.method, path, req.body);

    const found = findOverride(path);
    if (!found) return next();
    const [key, o] = found;
    if (o.times !== undefined && --o.times <= 0) overrides.delete(key);
    switch (o.mode) {
      case 'hold':
        held.push({ path: key, res, next });
        return;
      case 'http-error':
        res
          .status(o.httpStatus ?? 500)
          .json(
            o.body !== undefined
              ? o.body
              : { status: false, message: o.message ?? 'Internal Server Error' },
          );
        return;
      case 'refuse':
        refuse(res, o.message ?? 'Request refused', o.result ?? null);
        return;
      case 'reply':
        res.status(o.httpStatus ?? 200).json(o.body ?? null);
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'lose-reply':
        loseReply(res);
        return next();
    }
  }

  /** Only this machine, and no page of another origin. */
  function localOnly(req: Request, res: Response, next: NextFunction): void {
    const origin = req.headers.origin;
    const foreign = origin !== undefined && !ownOrigins(host.port()).includes(origin.toLowerCase());
    if (!isLoopbackHost(req.headers.host) || foreign) return fail(res, 403, NOT_LOCAL_MESSAGE);
    next();
  }

  const router = Router();
  router.use(localOnly);
  router.use(express.json());
  router.post('/reset', (_req, res) => {
    host.reset();
    ok(res, null, 'Reset');
  });
  router.post('/override', (req, res) => {
    const path = field(req, 'path');
    const mode = field(req, 'mode') as OverrideMode;
    if (typeof path !== 'string' || !path) return refuse(res, 'path is required');
    if (!OVERRIDE_MODES.includes(mode))
      return refuse(res, `mode must be one of ${OVERRIDE_MODES.join(', ')}`);
    const { path: _path, ...o } = req.body as Override & { path: string };
    override(path, o);
    ok(res, null, 'Override set');
  });
  router.post('/release', (req, res) => {
    const path = field(req, 'path');
    if (typeof path !== 'string' || !path) return refuse(res, 'path is required');
    ok(res, { released: release(path) });
  });
  router.post('/emit', (req, res) => {
    const event = field(req, 'event');
    if (typeof event !== 'string' || !event) return refuse(res, 'event is required');
    ok(res, {
      delivered: ctx.emitToUser(field(req, 'user_id') as string, event, field(req, 'payload')),
    });
  });
  router.post('/broadcast', (req, res) => {
    const event = field(req, 'event');
    if (typeof event !== 'string' || !event) return refuse(res, 'event is required');
    host.broadcast(event, field(req, 'payload'));
    ok(res, { delivered: ctx.io.sockets.sockets.size });
  });
  router.get('/requests', (_req, res) => ok(res, log.all()));
  router.post('/settings', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const known = Object.keys(defaultSettings());
    for (const key of Object.keys(body))
      if (known.includes(key))
        (ctx.settings as unknown as Record<string, unknown>)[key] = body[key];
    ok(res, ctx.settings);
  });
  router.get('/connections', (_req, res) => ok(res, host.connections()));
  // Control routes of route families, each documented in its own module.
  registerOrderControl(router, ctx);
  router.use((req, res) => fail(res, 404, `Not found: __control${req.path}`));

  return {
    router,
    intercept,
    record: (req, body) => log.add(req.method, apiPath(req), body),
    override,
    release,
    clear,
    dropHeld,
    requests: () => log.all(),
    forgetRequests: (match) => log.forget(match),
    masked: (value) => log.masked(value),
  };
}

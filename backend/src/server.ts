/**
 * The local back end: REST routes, the realtime socket and the image host on one port,
 * optionally serving the built app as well. Tests start it in-process with
 * `startBackend`; the command line (main.ts) does the same for the demo.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';
import {
  type BackendContext,
  type LoggedRequest,
  defaultSettings,
  fail,
  field,
  idKey,
  ok,
  refuse,
} from './context';
import { routeModules } from './routes';

export const IMAGES_DIR = join(__dirname, '..', 'images');

export interface BackendOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** A built app folder to serve beside the API. */
  appDir?: string;
  /** No console output. */
  quiet?: boolean;
}

export type OverrideMode = 'hold' | 'http-error' | 'refuse' | 'reply' | 'drop';

/**
 * A canned answer for one request path, for tests.
 * - hold: the request waits until `release(path)`, then reaches its real handler;
 * - http-error: HTTP `httpStatus` (500) with `{status: false, message}`, or `body`;
 * - refuse: HTTP 200 with `{status: false, result, message}`;
 * - reply: HTTP 200 (or `httpStatus`) with `body` as it is;
 * - drop: the connection is closed without a reply.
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

export interface Connection {
  id: string;
  userId: string | null;
}

export interface Backend {
  port: number;
  /** http://127.0.0.1:PORT/ */
  url: string;
  ctx: BackendContext;
  close(): Promise<void>;
  /** Default settings, fresh module state, no overrides, an empty request log. */
  reset(): void;
  requests(): LoggedRequest[];
  /** Applies to the path without leading slash; a path ending in "/" covers everything under it. */
  override(path: string, o: Override): void;
  /** Lets held requests of that path through and removes its override; gives how many were held. */
  release(path: string): number;
  emitToUser(userId: string | number, event: string, payload: unknown): number;
  /** To every connection, whoever it belongs to. */
  broadcast(event: string, payload: unknown): void;
  connections(): Connection[];
}

const OVERRIDE_MODES: readonly OverrideMode[] = ['hold', 'http-error', 'refuse', 'reply', 'drop'];

const userRoom = (userId: unknown) => `user:${idKey(userId)}`;

/** The request path without its leading slash, as the app writes it after BASE_URL. */
const apiPath = (req: Request) => req.path.replace(/^\/+/, '');

/** A page load of the browser rather than a call of the app's API client. */
const isPageLoad = (req: Request) =>
  req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const say = opts.quiet ? () => undefined : (line: string) => console.log(line);

  const app = express();
  app.disable('x-powered-by');
  const httpServer = createServer(app);
  const io = new SocketServer(httpServer, { cors: { origin: true } });

  const resetCallbacks: (() => void)[] = [];
  let log: LoggedRequest[] = [];
  const overrides = new Map<string, Override>();
  const held: { path: string; res: Response; next: NextFunction }[] = [];

  const ctx: BackendContext = {
    settings: defaultSettings(),
    io,
    onReset: (fn) => void resetCallbacks.push(fn),
    emitToUser(userId, event, payload) {
      const room = userRoom(userId);
      io.to(room).emit(event, payload);
      return io.sockets.adapter.rooms.get(room)?.size ?? 0;
    },
    linkSocket(socketId, userId) {
      const socket = io.sockets.sockets.get(socketId);
      if (!socket) return false;
      for (const room of socket.rooms) if (room.startsWith('user:')) socket.leave(room);
      socket.join(userRoom(userId));
      socket.data.userId = idKey(userId);
      return true;
    },
    unlinkUser(userId) {
      const room = userRoom(userId);
      const linked = [...(io.sockets.adapter.rooms.get(room) ?? [])];
      for (const id of linked) {
        const socket = io.sockets.sockets.get(id);
        if (!socket) continue;
        socket.leave(room);
        socket.data.userId = null;
      }
      return linked.length;
    },
    say,
  };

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

  function reset(): void {
    Object.assign(ctx.settings, defaultSettings());
    for (const fn of resetCallbacks) fn();
    overrides.clear();
    dropHeld();
    log = [];
  }

  function connections(): Connection[] {
    return [...io.sockets.sockets.values()].map((s) => ({
      id: s.id,
      userId: (s.data.userId as string | undefined) ?? null,
    }));
  }

  const broadcast = (event: string, payload: unknown) => void io.emit(event, payload);

  // Reads a JSON body; a body that does not parse is answered here.
  const jsonBody = express.json();
  function readJson(req: Request, res: Response, next: NextFunction): void {
    jsonBody(req, res, (err?: unknown) => {
      if (!err) return next();
      const e = err as { status?: number; type?: string; message?: string };
      log.push({ method: req.method, path: apiPath(req), body: null, at: Date.now() });
      if (e.type === 'entity.parse.failed')
        return fail(res, 400, 'The request body is not valid JSON');
      fail(res, e.status && e.status < 500 ? e.status : 400, e.message ?? 'Bad request body');
    });
  }

  // --- Control surface for tests and the demo (not part of the app's API) ---
  const control = express.Router();
  control.use(express.json());
  control.post('/reset', (_req, res) => {
    reset();
    ok(res, null, 'Reset');
  });
  control.post('/override', (req, res) => {
    const path = field(req, 'path');
    const mode = field(req, 'mode') as OverrideMode;
    if (typeof path !== 'string' || !path) return refuse(res, 'path is required');
    if (!OVERRIDE_MODES.includes(mode))
      return refuse(res, `mode must be one of ${OVERRIDE_MODES.join(', ')}`);
    const { path: _path, ...o } = req.body as Override & { path: string };
    override(path, o);
    ok(res, null, 'Override set');
  });
  control.post('/release', (req, res) => {
    const path = field(req, 'path');
    if (typeof path !== 'string' || !path) return refuse(res, 'path is required');
    ok(res, { released: release(path) });
  });
  control.post('/emit', (req, res) => {
    const event = field(req, 'event');
    if (typeof event !== 'string' || !event) return refuse(res, 'event is required');
    ok(res, {
      delivered: ctx.emitToUser(field(req, 'user_id') as string, event, field(req, 'payload')),
    });
  });
  control.post('/broadcast', (req, res) => {
    const event = field(req, 'event');
    if (typeof event !== 'string' || !event) return refuse(res, 'event is required');
    broadcast(event, field(req, 'payload'));
    ok(res, { delivered: io.sockets.sockets.size });
  });
  control.get('/requests', (_req, res) => ok(res, log));
  control.post('/settings', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const known = Object.keys(defaultSettings());
    for (const key of Object.keys(body))
      if (known.includes(key))
        (ctx.settings as unknown as Record<string, unknown>)[key] = body[key];
    ok(res, ctx.settings);
  });
  control.get('/connections', (_req, res) => ok(res, connections()));
  control.use((req, res) => fail(res, 404, `Not found: __control${req.path}`));
  app.use('/__control', control);

  // --- CORS: the app on a phone runs at another origin ---
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });

  // --- The built app and the image host ---
  const appDir = opts.appDir ? resolve(opts.appDir) : undefined;
  if (appDir && !existsSync(join(appDir, 'index.html')))
    throw new Error(`No index.html in ${appDir}`);
  if (appDir) app.use(express.static(appDir));
  app.use('/images', express.static(IMAGES_DIR), (req, res) =>
    fail(res, 404, `Not found: images${req.path}`),
  );

  // --- The REST API: body, request log, test overrides, then the route modules ---
  app.use(readJson);
  app.use((req, res, next) => {
    if (isPageLoad(req)) return next();
    const path = apiPath(req);
    log.push({ method: req.method, path, body: req.body ?? null, at: Date.now() });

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
    }
  });

  const api = express.Router();
  for (const register of routeModules) register(api, ctx);
  app.use(api);
  for (const fn of resetCallbacks) fn();

  // --- Deep links of the app, then everything else ---
  if (appDir) {
    app.get(/.*/, (req, res, next) =>
      isPageLoad(req) ? res.sendFile(join(appDir, 'index.html')) : next(),
    );
  }
  app.use((req, res) => fail(res, 404, `Not found: ${apiPath(req)}`));
  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const e = err as { status?: number; message?: string };
    if (!opts.quiet) console.error(err);
    if (res.headersSent) return void res.end();
    fail(res, e.status ?? 500, e.message ?? 'Internal Server Error');
  });

  io.on('connection', (socket) => {
    socket.data.userId = null;
  });

  await new Promise<void>((done, failed) => {
    httpServer.once('error', failed);
    httpServer.listen(opts.port, host, () => {
      httpServer.off('error', failed);
      done();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    port,
    url: `http://${shownHost}:${port}/`,
    ctx,
    reset,
    requests: () => structuredClone(log),
    override,
    release,
    emitToUser: ctx.emitToUser,
    broadcast,
    connections,
    async close() {
      dropHeld();
      const closing = io.close();
      httpServer.closeAllConnections();
      await closing;
    },
  };
}

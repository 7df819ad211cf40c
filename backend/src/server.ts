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
import { type Override, apiPath, createControl, isLoopbackHost, ownOrigins } from './control';
import {
  type BackendContext,
  type LoggedRequest,
  type RecordKind,
  defaultSettings,
  fail,
  idKey,
} from './context';
import { apiRouter, checkText } from './guards';
import { routeModules } from './routes';
import { createSessions } from './sessions';
import { registerStore } from './store';

export type { Override, OverrideMode } from './control';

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
  /** The API requests received (the last few hundred), bodies masked and cut as request-log.ts says. */
  requests(): LoggedRequest[];
  /** Drops the logged requests that match: those a test harness made for its own set-up. */
  forgetRequests(match: (request: LoggedRequest) => boolean): void;
  /** What a value of a masked field (`otp`, `device_token`, ...) looks like in `requests()`. */
  masked(value: unknown): unknown;
  /** Applies to the path without leading slash; a path ending in "/" covers everything under it. */
  override(path: string, o: Override): void;
  /** Lets held requests of that path through and removes its override; gives how many were held. */
  release(path: string): number;
  emitToUser(userId: string | number, event: string, payload: unknown): number;
  /** To every connection, whoever it belongs to. */
  broadcast(event: string, payload: unknown): void;
  connections(): Connection[];
}

const userRoom = (userId: unknown) => `user:${idKey(userId)}`;

/**
 * Pages that may use the back end from a browser (CORS) and open a realtime connection:
 * those the back end serves itself (`ownOrigins`), and the app in a phone build
 * (Capacitor's origins on iOS and Android). A client that sends no Origin is no web page.
 */
export const CAPACITOR_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

export const BAD_ADDRESS_MESSAGE = 'The request holds text that cannot be decoded';

/** The answer to a request whose Host names another machine (a name rebound to this one). */
export const NOT_LOOPBACK_MESSAGE = 'This back end answers only requests to this machine';

/** A page load of the browser rather than a call of the app's API client. */
const isPageLoad = (req: Request) =>
  req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const say = opts.quiet ? () => undefined : (line: string) => console.log(line);

  const app = express();
  app.disable('x-powered-by');
  const httpServer = createServer(app);
  let port = 0;
  const appOrigin = (origin: string) =>
    CAPACITOR_ORIGINS.includes(origin) || ownOrigins(port).includes(origin);
  const socketOrigin = (origin: string | undefined) => origin === undefined || appOrigin(origin);
  const io = new SocketServer(httpServer, {
    cors: { origin: (origin, done) => done(null, socketOrigin(origin)) },
    allowRequest: (req, done) =>
      done(null, isLoopbackHost(req.headers.host) && socketOrigin(req.headers.origin)),
  });

  const resetCallbacks: (() => void)[] = [];
  const sessions = createSessions();
  const owners = new Map<RecordKind, (id: unknown) => unknown[]>();

  const ctx: BackendContext = {
    settings: defaultSettings(),
    io,
    sessions,
    ownsRecords: (kind, find) => void owners.set(kind, find),
    ownersOf: (kind, id) => owners.get(kind)?.(id) ?? [],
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

  const broadcast = (event: string, payload: unknown) => void io.emit(event, payload);

  function connections(): Connection[] {
    return [...io.sockets.sockets.values()].map((s) => ({
      id: s.id,
      userId: (s.data.userId as string | undefined) ?? null,
    }));
  }

  const control = createControl({ ctx, port: () => port, reset, broadcast, connections });

  function reset(): void {
    Object.assign(ctx.settings, defaultSettings());
    sessions.clear();
    for (const fn of resetCallbacks) fn();
    control.clear();
  }

  // Reads a JSON body; a body that does not parse is answered here.
  const jsonBody = express.json();
  function readJson(req: Request, res: Response, next: NextFunction): void {
    jsonBody(req, res, (err?: unknown) => {
      if (!err) return next();
      const e = err as { status?: number; type?: string; message?: string };
      control.record(req, null);
      if (e.type === 'entity.parse.failed')
        return fail(res, 400, 'The request body is not valid JSON');
      fail(res, e.status && e.status < 500 ? e.status : 400, e.message ?? 'Bad request body');
    });
  }

  // --- Control surface for tests and the demo (not part of the app's API) ---
  app.use('/__control', control.router);

  // --- Only this machine: a page whose own name was rebound to 127.0.0.1 gets nothing ---
  app.use((req, res, next) =>
    isLoopbackHost(req.headers.host) ? next() : fail(res, 403, NOT_LOOPBACK_MESSAGE),
  );

  // --- CORS: the app on a phone runs at another origin; other sites' pages get no leave ---
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined && appOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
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

  // --- The REST API: body, request log and test overrides, text check, then the route
  // modules (whose routes check ids, see guards.ts) ---
  app.use(readJson);
  app.use((req, res, next) => (isPageLoad(req) ? next() : control.intercept(req, res, next)));
  app.use(checkText);
  const api = apiRouter(ctx);
  registerStore(ctx);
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
    // A path parameter that does not decode, or a text that cannot be encoded again
    if (err instanceof URIError) return fail(res, 400, BAD_ADDRESS_MESSAGE);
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
  port = (httpServer.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    port,
    url: `http://${shownHost}:${port}/`,
    ctx,
    reset,
    requests: control.requests,
    forgetRequests: control.forgetRequests,
    masked: control.masked,
    override: control.override,
    release: control.release,
    emitToUser: ctx.emitToUser,
    broadcast,
    connections,
    async close() {
      control.dropHeld();
      const closing = io.close();
      httpServer.closeAllConnections();
      await closing;
    },
  };
}

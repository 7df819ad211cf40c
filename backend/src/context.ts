/**
 * The shared core of the local back end: the reply envelope, the seed loader,
 * the per-run settings and the hooks each route module uses to reset its state.
 *
 * Every route module exports `register(router, ctx)` and keeps its own in-memory
 * state, rebuilt from the seed files whenever `ctx.onReset` callbacks run. The router it
 * gets checks ids and texts before any handler runs (guards.ts).
 *
 * Every sign-in gives the app a session token (sessions.ts), which it sends back as
 * `Authorization: Bearer <token>`. The router also checks, before any handler runs, that a
 * request naming a user or one of a user's records comes with that user's session
 * (guards.ts): handlers take the users and records a request names as the caller's own.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response, Router } from 'express';
import type { Server as SocketServer } from 'socket.io';
import type { Sessions } from './sessions';

export const DATA_DIR = join(__dirname, '..', 'data');

/** Reads one seed file of backend/data as JSON (a fresh copy on every call). */
export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), 'utf8')) as T;
}

/** A successful reply: `{status: true, result, message}`. */
export function ok(res: Response, result: unknown, message = 'Success'): void {
  res.json({ status: true, result, message });
}

/** The reply of a request that signs a user in: a success that also carries the session token. */
export function signedIn(res: Response, result: unknown, message: string, token: string): void {
  res.json({ status: true, result, message, token });
}

/** A refusal the app shows to the user: HTTP 200 with `{status: false, message}`. */
export function refuse(res: Response, message: string, result: unknown = null): void {
  res.json({ status: false, result, message });
}

/** A fault: an HTTP error whose JSON body carries `message`. */
export function fail(res: Response, httpStatus: number, message: string): void {
  res.status(httpStatus).json({ status: false, message });
}

/** Settings a test or the demo may change at run time; reset restores these defaults. */
export interface BackendSettings {
  /** When set, every one-time code is this text instead of a random one. */
  fixedOtp: string | null;
  /** Wrong codes accepted for one code before it is voided. */
  maxWrongOtp: number;
  /** Length of the window in which codes sent to one number are counted. */
  otpWindowMs: number;
  /** Codes sent to one number within a window; a further request waits for the next window. */
  maxOtpPerWindow: number;
  /** Wrong codes for one number within a window, across all the codes sent in it. */
  maxWrongOtpPerWindow: number;
  /** The app version that "constant/checkAppVersion" reports as published. */
  publishedVersion: string;
  /**
   * The payment gateway's key id and secret that "constant/getContants" hands the app.
   * Fake by default (this back end takes no payments); a demo against a gateway's test
   * account sets DV_RAZORPAY_KEY and DV_RAZORPAY_SECRET.
   */
  paymentKeyId: string;
  paymentKeySecret: string;
  /** Wrong old passwords taken for one user within a window (passwords.ts). */
  maxWrongPassword: number;
  /** Length of the window in which one user's wrong old passwords are counted. */
  passwordWindowMs: number;
  /**
   * The secret that the stand-in payment vendor signs its results with and the back end
   * checks them by (routes/nimbbl.ts): `DV_NIMBBL_SECRET`, else a fresh one per run.
   */
  nimbblSecret: string;
  /**
   * The back end's clock for the outlets' opening hours, as ms since 1970: tests and demos
   * fix it so that placing an order does not depend on the hour they run at; null (the
   * default) reads the real time.
   */
  clockAt: number | null;
}

/** Made once per process, so that a reset keeps the secret results were signed with. */
const runSecret = randomBytes(32).toString('hex');

export function defaultSettings(): BackendSettings {
  return {
    fixedOtp: process.env['DV_FIXED_OTP'] || null,
    maxWrongOtp: 5,
    otpWindowMs: 15 * 60 * 1000,
    maxOtpPerWindow: 5,
    maxWrongOtpPerWindow: 10,
    publishedVersion: process.env['DV_PUBLISHED_VERSION'] || '1.0.0',
    paymentKeyId: process.env['DV_RAZORPAY_KEY'] || 'rzp_test_FAKE0LOCAL0KEY',
    paymentKeySecret: process.env['DV_RAZORPAY_SECRET'] || 'fake-local-secret-not-a-real-one',
    maxWrongPassword: 5,
    passwordWindowMs: 15 * 60 * 1000,
    nimbblSecret: process.env['DV_NIMBBL_SECRET'] || runSecret,
    clockAt: null,
  };
}

/** The moment the back end takes as now (`settings.clockAt` when set). */
export function backendNow(ctx: { settings: BackendSettings }): Date {
  const at = ctx.settings.clockAt;
  return typeof at === 'number' && Number.isFinite(at) ? new Date(at) : new Date();
}

/**
 * One request as the back end saw it, for tests that check what the app sent. Codes,
 * tokens, passwords and secrets in `body` are masked (request-log.ts); a long body is
 * kept as the start of its JSON text, with `cut` set.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  at: number;
  cut?: true;
}

/** A user's records that requests name by an id (a combo by the code its cart rows share). */
export type RecordKind = 'address' | 'cart-row' | 'combo' | 'order' | 'pre-order';

export interface BackendContext {
  settings: BackendSettings;
  io: SocketServer;
  /** The signed-in sessions; a reset ends them all. */
  sessions: Sessions;
  /** Registers how to find the owners of a kind of record (the module that keeps the kind does). */
  ownsRecords(kind: RecordKind, owners: (id: unknown) => unknown[]): void;
  /** The ids of the users who own the record an id names; none for an unknown record. */
  ownersOf(kind: RecordKind, id: unknown): unknown[];
  /** Registers a callback that rebuilds a module's state from its seeds. */
  onReset(fn: () => void): void;
  /** Sends a realtime event to every connection that reported itself for this user. */
  emitToUser(userId: string | number, event: string, payload: unknown): number;
  /**
   * Marks a live connection as belonging to a user (moving it from any earlier user).
   * False when no connection has that id.
   */
  linkSocket(socketId: string, userId: string | number): boolean;
  /** Detaches every connection from a user (they stay open but receive nothing of theirs); gives how many. */
  unlinkUser(userId: string | number): number;
  /** Prints a line on the back end's console (one-time codes for the demo). */
  say(line: string): void;
}

export type RouteModule = (router: Router, ctx: BackendContext) => void;

/** Reads a field of a JSON body, whatever the body is. */
export function field(req: Request, name: string): unknown {
  const body = req.body as Record<string, unknown> | undefined;
  return body && typeof body === 'object' ? body[name] : undefined;
}

/** Ids travel as numbers or decimal texts; the app's one rule compares them by value. */
import { idValue } from '../../src/services/ids';
export { sameId } from '../../src/services/ids';

/** The text form of an id ("3" for 3 and for "3"), used as a key of per-user state; "" for a non-id. */
export function idKey(id: unknown): string {
  const value = idValue(id);
  return value === null ? '' : String(value);
}

/**
 * State of one route module, kept per running back end so that several back ends
 * in one process never share it. `init` builds it from the seeds.
 */
export function moduleState<T>(init: () => T): {
  of(ctx: BackendContext): T;
  reset(ctx: BackendContext): void;
} {
  const states = new WeakMap<BackendContext, T>();
  return {
    of(ctx) {
      let state = states.get(ctx);
      if (state === undefined) {
        state = init();
        states.set(ctx, state);
      }
      return state;
    },
    reset(ctx) {
      states.set(ctx, init());
    },
  };
}

/**
 * What the back end's test files share: one back end on a free port for the whole file,
 * reset before each test, and JSON requests to it. A test file calls `useBackend()` once
 * at its top; `backend` is the running back end from then on.
 *
 * Requests go as the app of a signed-in user sends them: with that user's session (user 1,
 * the demo user, unless the request says `as` another user, or `as: null` for none).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { type Backend, startBackend } from './server';

export let backend: Backend;

export function useBackend(): void {
  before(async () => {
    backend = await startBackend({ port: 0, quiet: true });
  });
  after(async () => {
    await backend.close();
  });
  beforeEach(() => {
    backend.reset();
    sessions.clear();
  });
}

/** The sessions tests have acted in since the last reset, by user. */
const sessions = new Map<number, string>();

/** A session of a user, as a sign-in would have started it (one per user until the next reset). */
export function sessionOf(userId: number): string {
  let token = sessions.get(userId);
  if (token === undefined) sessions.set(userId, (token = backend.ctx.sessions.issue(userId)));
  return token;
}

/** Whom a request acts for: a user's id, or null for no session at all. */
export type ActingUser = number | null;

/** The headers of a JSON request acting for a user. */
function headersFor(as: ActingUser): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as !== null) headers['Authorization'] = `Bearer ${sessionOf(as)}`;
  return headers;
}

/** The envelope every route answers with. */
export interface Reply {
  status: boolean;
  result: any;
  message: string;
}

/** A JSON request: the HTTP status and the parsed reply. */
export async function send(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  as: ActingUser = 1,
): Promise<{ http: number; body: any }> {
  const res = await fetch(backend.url + path, {
    method,
    headers: headersFor(as),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, body: await res.json() };
}

/** The reply's fields with the HTTP status beside them: `{ http, status, result, message }`. */
export async function sendFlat(...request: Parameters<typeof send>): Promise<any> {
  const { http, body: reply } = await send(...request);
  return { http, ...reply };
}

/** The reply of a request that must be answered with HTTP 200. */
export async function sendOk(...request: Parameters<typeof send>): Promise<any> {
  const { http, body: reply } = await send(...request);
  assert.equal(http, 200, request[1]);
  return reply;
}

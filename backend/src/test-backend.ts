/**
 * What the back end's test files share: one back end on a free port for the whole file,
 * reset before each test, and JSON requests to it. A test file calls `useBackend()` once
 * at its top; `backend` is the running back end from then on.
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
  beforeEach(() => backend.reset());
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
): Promise<{ http: number; body: any }> {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, body: await res.json() };
}

/** The reply's fields with the HTTP status beside them: `{ http, status, result, message }`. */
export async function sendFlat(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const { http, body: reply } = await send(method, path, body);
  return { http, ...reply };
}

/** The reply of a request that must be answered with HTTP 200. */
export async function sendOk(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const { http, body: reply } = await send(method, path, body);
  assert.equal(http, 200, path);
  return reply;
}

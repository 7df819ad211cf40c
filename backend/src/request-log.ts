/**
 * The log of API requests that tests read (`backend.requests()`, `/__control/requests`).
 *
 * It keeps the last LOG_LIMIT requests. What it stores is a copy of each body with every
 * field named `otp`, `device_token`, `password` or `secret` (or ending in "_" and one of
 * those, as `new_password`) masked at any depth, cut to BODY_LIMIT characters of JSON.
 *
 * A masked value becomes "[masked ab12cd34]": a keyed fingerprint of the value, whose key
 * never leaves the process. Equal values give equal marks, so an in-process test can check
 * what was sent with `masked(value)`, while the log itself holds no code or token. Null,
 * missing and empty values hide nothing and stay as they are.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { LoggedRequest } from './context';

export const LOG_LIMIT = 300;
/** Characters of a body's JSON text kept in the log. */
export const BODY_LIMIT = 4096;
/** Levels of a body kept in the log; anything deeper is left out. */
export const DEPTH_LIMIT = 16;
export const TOO_DEEP = '[too deep]';

const SECRET_FIELD = /^(?:.*_)?(?:otp|device_token|password|secret)$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly key = randomBytes(32);

  add(method: string, path: string, body: unknown): void {
    const entry: LoggedRequest = { method, path, body: null, at: Date.now() };
    const kept = this.maskAll(body ?? null, 0);
    const text = JSON.stringify(kept) ?? 'null';
    if (text.length > BODY_LIMIT) {
      entry.body = text.slice(0, BODY_LIMIT);
      entry.cut = true;
    } else {
      entry.body = kept;
    }
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  /** Oldest first; a copy. */
  all(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }

  /** Drops the entries that match (a test harness's own requests). */
  forget(match: (entry: LoggedRequest) => boolean): void {
    this.entries = this.entries.filter((entry) => !match(entry));
  }

  /** The mark that stands for a value of a masked field. */
  masked(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return value;
    let text: string;
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = TOO_DEEP;
    }
    const mark = createHmac('sha256', this.key).update(text).digest('hex').slice(0, 8);
    return `[masked ${mark}]`;
  }

  private maskAll(value: unknown, depth: number): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (depth >= DEPTH_LIMIT) return TOO_DEEP;
    if (Array.isArray(value)) return value.map((v) => this.maskAll(v, depth + 1));
    return Object.fromEntries(
      Object.entries(value).map(([name, v]) => [
        name,
        isSecretField(name) ? this.masked(v) : this.maskAll(v, depth + 1),
      ]),
    );
  }
}

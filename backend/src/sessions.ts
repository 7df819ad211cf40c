/**
 * Signed-in sessions. Each code check that signs a user in (sign-in, sign-up, a phone
 * change) issues a fresh token: a long random text that the reply carries as `token` and
 * the app sends back as `Authorization: Bearer <token>`. Sign-out ends the session it came
 * with; deleting the account ends every session of the user. Sessions live in memory only,
 * and a reset ends them all.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import { idKey } from './context';

export interface Sessions {
  /** Starts a session for a user; gives its token. */
  issue(userId: unknown): string;
  /** The user a token's session belongs to (the id as text), or null. */
  userOf(token: string | null): string | null;
  /** Ends the session of a token; false when there was none. */
  end(token: string | null): boolean;
  /** Ends every session of a user; gives how many there were. */
  endAllOf(userId: unknown): number;
  /** Ends every session. */
  clear(): void;
}

export function createSessions(): Sessions {
  const owners = new Map<string, string>();
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      owners.set(token, idKey(userId));
      return token;
    },
    userOf: (token) => (token === null ? null : (owners.get(token) ?? null)),
    end: (token) => token !== null && owners.delete(token),
    endAllOf(userId) {
      const key = idKey(userId);
      let ended = 0;
      for (const [token, owner] of [...owners]) {
        if (owner !== key) continue;
        owners.delete(token);
        ended += 1;
      }
      return ended;
    },
    clear: () => owners.clear(),
  };
}

const BEARER = /^Bearer +([A-Za-z0-9_-]+)$/;

/** The session token a request carries in its Authorization header, or null. */
export function sessionToken(req: Request): string | null {
  const header = req.headers.authorization;
  return typeof header === 'string' ? (BEARER.exec(header.trim())?.[1] ?? null) : null;
}

/**
 * Checks every API request passes before its route handler, so that handlers can take
 * what they read at face value:
 *
 * - Texts: a body holding a text that is not valid Unicode (an unpaired surrogate) is
 *   refused with HTTP 400. Paths that do not decode are refused by the router itself.
 * - Ids: a body field or route parameter named as an id (`id`, `*_id`, `*Id`,
 *   `selected_outlet`; see `isIdName`) must be a number or a digit text, as the app's id
 *   rule reads them; null and "" pass too (guests send them). Anything else is refused
 *   with HTTP 400 naming the field.
 *
 * Route modules get these without doing anything: they register on the router of
 * `apiRouter()`, whose every route runs `checkIds` first. Ids nested deeper in a body
 * are not checked here; read them with `sameId`/`idKey`, which never throw.
 */
import { type NextFunction, type Request, type Response, Router } from 'express';
import { fail } from './context';
import { idValue } from '../../src/services/ids';

/** Fields named like ids whose values are other systems' texts, not our ids. */
export const TEXT_ID_FIELDS: readonly string[] = [
  'place_id',
  'rc_id',
  'rcId',
  'socketId',
  'collection_id',
  'merchant_ref_id',
  'nimbbl_order_id',
  'nimbbl_transaction_id',
  'razorpay_order_id',
  'razorpay_payment_id',
];

export function isIdName(name: string): boolean {
  if (TEXT_ID_FIELDS.includes(name)) return false;
  return (
    name === 'id' ||
    name === 'selected_outlet' ||
    /^[A-Za-z0-9]+(?:_[A-Za-z0-9]+)*_id$/.test(name) ||
    /^[a-z][A-Za-z0-9]*Id$/.test(name)
  );
}

/** A value that may stand where an id is expected: an id, or none (missing, null, ""). */
export function isIdOrNone(value: unknown): boolean {
  return value === undefined || value === null || value === '' || idValue(value) !== null;
}

export const badIdMessage = (name: string) => `${name} must be a number`;
export const BAD_TEXT_MESSAGE = 'The request holds text that is not valid Unicode';

/** Refuses a request whose top-level body fields or route parameters hold a malformed id. */
export function checkIds(req: Request, res: Response, next: NextFunction): void {
  const sources: unknown[] = [req.params, req.body];
  for (const source of sources) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue;
    for (const [name, value] of Object.entries(source)) {
      if (isIdName(name) && !isIdOrNone(value)) return fail(res, 400, badIdMessage(name));
    }
  }
  next();
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when every text in the value (keys included, at any depth) is valid Unicode. */
export function wellFormed(value: unknown): boolean {
  // A stack rather than recursion: a body may nest as deep as its size allows.
  const stack: unknown[] = [value];
  while (stack.length) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return false;
    } else if (item && typeof item === 'object') {
      for (const [name, v] of Object.entries(item)) {
        if (LONE_SURROGATE.test(name)) return false;
        stack.push(v);
      }
    }
  }
  return true;
}

/** Refuses a body that holds text that is not valid Unicode. */
export function checkText(req: Request, res: Response, next: NextFunction): void {
  if (!wellFormed(req.body)) return fail(res, 400, BAD_TEXT_MESSAGE);
  next();
}

/**
 * The router the route modules register on: every route it holds, whatever its method,
 * runs `checkIds` before its own handlers (route parameters are known only once a route
 * matches, so the check sits on the routes rather than in front of the router).
 */
export function apiRouter(): Router {
  const router = Router();
  const route = router.route.bind(router);
  router.route = ((path: string) => route(path).all(checkIds)) as Router['route'];
  return router;
}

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
 * - Sessions: a request that names a user (`user_id` or `userId`, in the body, in the
 *   lines of a list in the body, or as a route parameter) or one of a user's records (see
 *   NAMED_RECORDS) must come with that user's session (sessions.ts); without one, or with
 *   another user's, it is refused with HTTP 401. The steps before a sign-in
 *   (OPEN_ROUTES) and requests that name nobody (a guest's, with an empty user id) pass.
 *
 * Route modules get these without doing anything: they register on the router of
 * `apiRouter(ctx)`, whose every route runs `checkIds`, then `checkSession`. Ids nested
 * deeper in a body are not checked here; read them with `sameId`/`idKey`, which never throw.
 */
import { type NextFunction, type Request, type Response, Router } from 'express';
import { type BackendContext, fail, idKey, type RecordKind } from './context';
import { sessionToken } from './sessions';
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

/** The steps of signing in and up, which name the account before there is a session. */
export const OPEN_ROUTES: readonly string[] = [
  '/user/loginWithOTP',
  '/user/verifyUserOTP',
  '/user/newUserSignup',
  '/user/resendSignupOTP',
  '/user/verifyNewUserOTP',
];

/**
 * Fields and route parameters that name a user's own record, by route: a user by `id`, or
 * a record of a kind whose owners the module keeping it tells (`ctx.ownersOf`).
 */
export const NAMED_RECORDS: Readonly<
  Record<string, Readonly<Record<string, 'user' | RecordKind>>>
> = {
  '/user/getUserById': { id: 'user' },
  '/user/getUserFullDetailById/:id': { id: 'user' },
  '/user/userProfileUpdate': { id: 'user' },
  '/user/deleteUserAccount': { id: 'user' },
  '/address/getUserAddressById': { id: 'address' },
  '/address/updateUserAddress': { id: 'address' },
  '/address/deleteAddress': { id: 'address' },
  '/cart/updateCartItem': { id: 'cart-row' },
  '/cart/removeCartOfferItems': { trans_code: 'combo' },
  '/order/getOrderFullDetailByOrderId': { id: 'order' },
  '/order/getOrderDetail': { id: 'order' },
  '/order/getOrderLogs': { order_id: 'order' },
  '/order-rating/addOrderRating': { order_id: 'order' },
  '/order/updatePreOrderError': { pre_order_id: 'pre-order' },
};

export const NO_SESSION_MESSAGE = 'Please sign in again to continue';
export const OTHER_SESSION_MESSAGE = 'This request is not for the signed-in account';

const USER_FIELDS = ['user_id', 'userId'];
const isNone = (value: unknown) => value === undefined || value === null || value === '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * What a request names, for the session check: the users whose records it touches, and
 * whether it names anything of a user's at all (an unknown record owns nobody but is named).
 */
export function namedOwners(
  ctx: BackendContext,
  route: unknown,
  sources: unknown[],
): { named: boolean; owners: unknown[] } {
  const records = typeof route === 'string' ? (NAMED_RECORDS[route] ?? {}) : {};
  let named = false;
  const owners: unknown[] = [];
  const user = (value: unknown) => {
    if (isNone(value)) return;
    named = true;
    owners.push(value);
  };
  for (const source of sources.filter(isRecord)) {
    for (const [name, value] of Object.entries(source)) {
      if (USER_FIELDS.includes(name)) user(value);
      if (Array.isArray(value))
        for (const line of value.filter(isRecord)) for (const f of USER_FIELDS) user(line[f]);
      const kind = records[name];
      if (kind === 'user') user(value);
      else if (kind && !isNone(value)) {
        named = true;
        owners.push(...ctx.ownersOf(kind, value));
      }
    }
  }
  return { named, owners };
}

/**
 * Refuses, with HTTP 401, a request that names a user or a user's record without that
 * user's session; see the top of this file.
 */
export function checkSession(ctx: BackendContext) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const route: unknown = req.route?.path;
    if (typeof route === 'string' && OPEN_ROUTES.includes(route)) return next();
    const { named, owners } = namedOwners(ctx, route, [req.params, req.body]);
    if (!named) return next();
    const user = ctx.sessions.userOf(sessionToken(req));
    if (user === null) return fail(res, 401, NO_SESSION_MESSAGE);
    if (owners.some((owner) => idKey(owner) !== user)) return fail(res, 401, OTHER_SESSION_MESSAGE);
    next();
  };
}

/**
 * The router the route modules register on: every route it holds, whatever its method,
 * runs `checkIds` and then `checkSession` before its own handlers (route parameters are
 * known only once a route matches, so the checks sit on the routes rather than in front of
 * the router).
 */
export function apiRouter(ctx: BackendContext): Router {
  const router = Router();
  const route = router.route.bind(router);
  const session = checkSession(ctx);
  router.route = ((path: string) => route(path).all(checkIds, session)) as Router['route'];
  return router;
}

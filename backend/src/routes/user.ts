/**
 * "user/" requests: the user record, push tokens, the realtime connection report and the
 * password change.
 * Other modules reach the users through `findUser` and `usersOf`.
 */
import type { Router } from 'express';
import {
  type BackendContext,
  field,
  idKey,
  loadSeed,
  moduleState,
  ok,
  refuse,
  sameId,
  fail,
} from '../context';
import { addressesOf } from './address';
import { brokenHint, checkPassword, resetPasswords, setPassword } from '../passwords';

export const PASSWORD_MESSAGES = {
  userNotFound: 'User not found',
  noOld: 'Please enter old password',
  noNew: 'Please enter new password',
  noPassword: 'No password is set for this account',
  wrongOld: 'Old password is incorrect',
  tooManyTries: 'Too many wrong attempts. Please try again in a few minutes.',
  changed: 'Password updated',
} as const;

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  dob: string | null;
  /** 1 enabled; anything else disabled. */
  status: number;
  super_coin: { coins: number };
  user_address: Record<string, unknown>[];
  [other: string]: unknown;
}

const state = moduleState(() => ({
  users: loadSeed<UserRecord[]>('users'),
  /** Push token -> user id: a token names one device, which belongs to the last user who registered it. */
  tokens: new Map<string, string>(),
}));

/** The live user list (modules that create or change users work on it). */
export function usersOf(ctx: BackendContext): UserRecord[] {
  return state.of(ctx).users;
}

export function findUser(ctx: BackendContext, id: unknown): UserRecord | undefined {
  return usersOf(ctx).find((u) => sameId(u.id, id));
}

/** A copy of the record as "user/getUserById" gives it: without coins and addresses. */
export function userProfile(user: UserRecord): Omit<UserRecord, 'super_coin' | 'user_address'> {
  const { super_coin: _coins, user_address: _addresses, ...profile } = structuredClone(user);
  return profile;
}

/** The push tokens currently registered for a user. */
export function deviceTokensOf(ctx: BackendContext, userId: unknown): string[] {
  const key = idKey(userId);
  return [...state.of(ctx).tokens].filter(([, owner]) => owner === key).map(([token]) => token);
}

/** The account that uses a phone number, if any. */
export function findUserByPhone(ctx: BackendContext, phone: string): UserRecord | undefined {
  return usersOf(ctx).find((u) => u.phone === phone);
}

/** The account that uses an e-mail address (compared without regard to letter case), if any. */
export function findUserByEmail(ctx: BackendContext, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return usersOf(ctx).find((u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted);
}

/** The id the next new account would get. */
export function nextUserId(ctx: BackendContext): number {
  return usersOf(ctx).reduce((max, u) => Math.max(max, Number(u.id) || 0), 0) + 1;
}

/** Adds a new account. */
export function addUser(ctx: BackendContext, user: UserRecord): UserRecord {
  if (findUser(ctx, user.id)) throw new Error(`User ${user.id} exists already`);
  usersOf(ctx).push(user);
  return user;
}

/** Registers a push token for a user; an empty or missing token is ignored. */
export function registerDeviceToken(ctx: BackendContext, token: unknown, userId: unknown): void {
  if (typeof token !== 'string' || !token.trim()) return;
  state.of(ctx).tokens.set(token, idKey(userId));
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));
  ctx.onReset(() => resetPasswords(ctx));

  router.post('/user/getUserById', (req, res) => {
    const user = findUser(ctx, field(req, 'id'));
    if (!user) return refuse(res, 'User not found');
    ok(res, userProfile(user));
  });

  /** The user record with its saved addresses and coin balance (checkout, account tab). */
  router.get('/user/getUserFullDetailById/:id', (req, res) => {
    const user = findUser(ctx, req.params.id);
    if (!user) return refuse(res, 'User not found');
    ok(res, {
      ...userProfile(user),
      user_address: addressesOf(ctx, user.id),
      super_coin: user.super_coin ? structuredClone(user.super_coin) : null,
    });
  });

  router.post('/user/addUserDeviceToken', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found');
    const token = field(req, 'device_token');
    if (typeof token !== 'string' || !token.trim()) return refuse(res, 'Device token is required');
    registerDeviceToken(ctx, token, user.id);
    ok(res, null, 'Device token saved');
  });

  router.post('/user/logoutUser', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found');
    const token = field(req, 'device_token');
    const { tokens } = state.of(ctx);
    if (typeof token === 'string' && tokens.get(token) === idKey(user.id)) tokens.delete(token);
    ok(res, null, 'Logged out successfully');
  });

  router.get('/user/updateUserSocketID/:userId/:socketId', (req, res) => {
    const user = findUser(ctx, req.params.userId);
    if (!user) return refuse(res, 'User not found');
    if (!ctx.linkSocket(req.params.socketId, user.id)) return refuse(res, 'No such connection');
    ok(res, null, 'Socket id updated');
  });

  /** Changes a password: the old one must match (tries counted), the new one keep the hints. */
  router.post('/user/changePassword', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, PASSWORD_MESSAGES.userNotFound);
    const oldPassword = field(req, 'old_password');
    const newPassword = field(req, 'new_password');
    if (typeof oldPassword !== 'string' || oldPassword === '')
      return refuse(res, PASSWORD_MESSAGES.noOld);
    if (typeof newPassword !== 'string' || newPassword === '')
      return refuse(res, PASSWORD_MESSAGES.noNew);
    switch (checkPassword(ctx, user.id, oldPassword)) {
      case 'none':
        return refuse(res, PASSWORD_MESSAGES.noPassword);
      case 'locked':
        return fail(res, 429, PASSWORD_MESSAGES.tooManyTries);
      case 'wrong':
        return refuse(res, PASSWORD_MESSAGES.wrongOld);
    }
    const hint = brokenHint(newPassword);
    if (hint) return refuse(res, hint);
    setPassword(ctx, user.id, newPassword);
    ok(res, null, PASSWORD_MESSAGES.changed);
  });
}

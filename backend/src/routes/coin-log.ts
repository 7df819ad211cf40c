/**
 * The users' Dadar Izivu (loyalty coin) movements and "order/getUserSuperCoinLogs/". Every
 * movement belongs to an order and changes the user's `super_coin` balance, so the balance
 * always agrees with the log. The order store tells this module about placements and status
 * moves (`coinsOnPlacement`, `coinsOnStatus`): coins used are taken at placement, coins are
 * earned on delivery, and an order that ends undelivered or cancelled gives back the coins it
 * used and takes back those it earned.
 */
import type { Router } from 'express';
import { idValue } from '../../../src/services/ids';
import { type BackendContext, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import { findUser } from '../store';

/** What a movement is. The app knows 0 to 3; 4 is the back end's own. */
export const COIN_TYPE = {
  EARNED: 0,
  USED: 1,
  /** Earned coins taken back when the order was cancelled. */
  REVERSED: 2,
  /** Used coins given back when the order was cancelled. */
  REFUNDED: 3,
  /** Coins that ran out unused. */
  EXPIRED: 4,
} as const;
export type CoinType = (typeof COIN_TYPE)[keyof typeof COIN_TYPE];

/** Each type's effect on the balance. */
const SIGN: Record<CoinType, 1 | -1> = { 0: 1, 1: -1, 2: -1, 3: 1, 4: -1 };

export interface CoinLogEntry {
  id: number;
  user_id: number;
  type: CoinType;
  coins: number;
  order_id: number;
  /** The order's invoice number when the movement happened. */
  invoice_number: number | string;
  /** Server time "YYYY-MM-DD HH:MM:SS", in India (chain-time.ts). */
  created_DT: string;
}

const state = moduleState(() => {
  const entries = loadSeed<CoinLogEntry[]>('coin-logs');
  return { entries, lastId: entries.reduce((max, e) => Math.max(max, e.id), 0) };
});

/** The balance that a list of movements gives. */
export function balanceOf(entries: Pick<CoinLogEntry, 'type' | 'coins'>[]): number {
  return entries.reduce((sum, e) => sum + (SIGN[e.type] ?? 0) * e.coins, 0);
}

/** Copies of a user's movements, oldest first. */
export function coinLogOf(ctx: BackendContext, userId: unknown): CoinLogEntry[] {
  return state
    .of(ctx)
    .entries.filter((e) => sameId(e.user_id, userId))
    .map((e) => structuredClone(e));
}

/**
 * Records a movement of a whole, positive number of coins and moves the user's balance
 * with it. Nothing happens (undefined) for an unknown user or a count that is not positive.
 */
export function recordCoins(
  ctx: BackendContext,
  move: {
    user_id: unknown;
    order_id: number;
    invoice_number: number | string;
    type: CoinType;
    coins: number;
    /** Server time "YYYY-MM-DD HH:MM:SS", in India (chain-time.ts). */
    created_DT: string;
  },
): CoinLogEntry | undefined {
  const user = findUser(ctx, move.user_id);
  if (!user || !Number.isFinite(move.coins) || move.coins <= 0) return undefined;
  const s = state.of(ctx);
  const entry: CoinLogEntry = {
    id: ++s.lastId,
    user_id: user.id,
    type: move.type,
    coins: move.coins,
    order_id: move.order_id,
    invoice_number: move.invoice_number,
    created_DT: move.created_DT,
  };
  s.entries.push(entry);
  const before = user.super_coin?.coins ?? 0;
  user.super_coin = {
    ...(user.super_coin ?? {}),
    coins: Math.round((before + SIGN[move.type] * move.coins) * 100) / 100,
  };
  return structuredClone(entry);
}

/**
 * A cancelled order gives back the coins it used and takes back the coins it earned, as far
 * as that has not happened yet. Gives the movements it recorded.
 */
export function settleCancelledOrder(
  ctx: BackendContext,
  order: OrderCoins,
  createdDT: string,
): CoinLogEntry[] {
  const ofOrder = coinLogOf(ctx, order.user_id).filter((e) => sameId(e.order_id, order.id));
  const total = (type: CoinType) =>
    ofOrder.filter((e) => e.type === type).reduce((sum, e) => sum + e.coins, 0);
  const toRefund = total(COIN_TYPE.USED) - total(COIN_TYPE.REFUNDED);
  const toReverse = total(COIN_TYPE.EARNED) - total(COIN_TYPE.REVERSED);
  const recorded: CoinLogEntry[] = [];
  const move = (type: CoinType, coins: number) => {
    const entry = recordCoins(ctx, {
      user_id: order.user_id,
      order_id: order.id,
      invoice_number: order.invoice_number,
      type,
      coins,
      created_DT: createdDT,
    });
    if (entry) recorded.push(entry);
  };
  if (toRefund > 0) move(COIN_TYPE.REFUNDED, toRefund);
  if (toReverse > 0) move(COIN_TYPE.REVERSED, toReverse);
  return recorded;
}

/** What the coin rules read of an order. */
export interface OrderCoins {
  id: number;
  user_id: number | string;
  invoice_number: number | string;
  total_amount: number;
  sc_used: number | null;
}

/** Order statuses that move coins: delivered, could not be delivered, cancelled. */
const DELIVERED = 8;
const ENDED_UNDELIVERED = [9, 10];

const settings = moduleState(() =>
  loadSeed<{ sc_per?: number; sc_min_per_amount?: number }>('settings'),
);

/**
 * The coins an order earns on delivery: `sc_per` per cent of its amount, rounded to a whole
 * number, when the amount is at least `sc_min_per_amount`.
 */
export function coinsEarned(ctx: BackendContext, totalAmount: number): number {
  const { sc_per = 0, sc_min_per_amount = 0 } = settings.of(ctx);
  if (!Number.isFinite(totalAmount) || totalAmount < sc_min_per_amount) return 0;
  return Math.round((totalAmount * sc_per) / 100);
}

/** A placed order takes the coins it uses from the balance. */
export function coinsOnPlacement(ctx: BackendContext, order: OrderCoins, createdDT: string): void {
  const used = Number(order.sc_used);
  if (Number.isFinite(used) && used > 0) {
    recordCoins(ctx, {
      ...moveOf(order),
      type: COIN_TYPE.USED,
      coins: used,
      created_DT: createdDT,
    });
  }
}

/** A status move: delivery earns coins once; an order that ends undelivered is settled. */
export function coinsOnStatus(
  ctx: BackendContext,
  order: OrderCoins,
  status: unknown,
  createdDT: string,
): void {
  const code = idValue(status);
  if (code === DELIVERED) {
    const earned = coinLogOf(ctx, order.user_id).some(
      (e) => sameId(e.order_id, order.id) && e.type === COIN_TYPE.EARNED,
    );
    const coins = coinsEarned(ctx, order.total_amount);
    if (!earned && coins > 0) {
      recordCoins(ctx, { ...moveOf(order), type: COIN_TYPE.EARNED, coins, created_DT: createdDT });
    }
  } else if (code !== null && ENDED_UNDELIVERED.includes(code)) {
    settleCancelledOrder(ctx, order, createdDT);
  }
}

function moveOf(order: OrderCoins) {
  return { user_id: order.user_id, order_id: order.id, invoice_number: order.invoice_number };
}

/** Forgets every movement of a user (account deletion); gives how many there were. */
export function removeCoinLogOf(ctx: BackendContext, userId: unknown): number {
  const s = state.of(ctx);
  const before = s.entries.length;
  s.entries = s.entries.filter((e) => !sameId(e.user_id, userId));
  return before - s.entries.length;
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => {
    state.reset(ctx);
    settings.reset(ctx);
  });

  /** The user's movements, oldest first, each with its order's invoice number. */
  router.get('/order/getUserSuperCoinLogs/:userId', (req, res) => {
    const user = findUser(ctx, req.params.userId);
    if (!user) return refuse(res, 'User not found');
    ok(
      res,
      coinLogOf(ctx, user.id).map(({ invoice_number, ...entry }) => ({
        ...entry,
        order_detail: { invoice_number },
      })),
    );
  });
}

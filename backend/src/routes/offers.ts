/**
 * Combo offers (backend/data/offers.json) and the "offers/" requests. Each offer lists its
 * cards by item, size, crust and topping ids; replies carry the menu's full item records.
 * How often each user has taken an offer lives here too (`offerCountOf`, `countOfferTaken`).
 */
import type { Router } from 'express';
import { type BackendContext, idKey, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import type { OfferCard } from '../pricing';
import { findItem, type FoodItemRecord, isSoldAt } from './menu';
import { findOutlet } from './outlets';
import { findUser } from './user';

/** One card of an offer as the seed lists it. */
export interface OfferProductRecord extends OfferCard {
  id: number;
  items: number[];
}

/** One offer as the seed lists it. */
export interface OfferRecord {
  id: number;
  name: string;
  description: string;
  image: string;
  /** 1 = active. */
  status: number;
  max_applicable: number;
  total_price: number;
  outlets: number[];
  products: (Omit<OfferProductRecord, 'sizes' | 'crusts' | 'toppings'> &
    Partial<Pick<OfferProductRecord, 'sizes' | 'crusts' | 'toppings'>>)[];
}

interface OffersSeed {
  offers: OfferRecord[];
  /** User id -> offer id -> times taken. */
  taken: Record<string, Record<string, number>>;
}

const state = moduleState(() => {
  const seed = loadSeed<OffersSeed>('offers');
  const taken = new Map<string, Map<string, number>>();
  for (const [user, counts] of Object.entries(seed.taken)) {
    taken.set(idKey(user), new Map(Object.entries(counts).map(([offer, n]) => [idKey(offer), n])));
  }
  return { offers: seed.offers, taken };
});

/** The seed record of an offer (a copy), or undefined. */
export function findOffer(ctx: BackendContext, id: unknown): OfferRecord | undefined {
  const offer = state.of(ctx).offers.find((o) => sameId(o.id, id));
  return offer && structuredClone(offer);
}

/** Copies of the offers an outlet runs, active or not, in seed order. */
export function offersAt(ctx: BackendContext, outletId: unknown): OfferRecord[] {
  return state
    .of(ctx)
    .offers.filter((o) => o.outlets.some((id) => sameId(id, outletId)))
    .map((o) => structuredClone(o));
}

export function isOfferAt(offer: OfferRecord, outletId: unknown): boolean {
  return offer.outlets.some((id) => sameId(id, outletId));
}

/** How often a user has taken an offer; 0 for a guest. */
export function offerCountOf(ctx: BackendContext, userId: unknown, offerId: unknown): number {
  return state.of(ctx).taken.get(idKey(userId))?.get(idKey(offerId)) ?? 0;
}

/** One more time taken. */
export function countOfferTaken(ctx: BackendContext, userId: unknown, offerId: unknown): void {
  const taken = state.of(ctx).taken;
  const key = idKey(userId);
  const counts = taken.get(key) ?? new Map<string, number>();
  counts.set(idKey(offerId), (counts.get(idKey(offerId)) ?? 0) + 1);
  taken.set(key, counts);
}

/** The cards of an offer with their allowed ids filled in. */
export function cardsOf(offer: OfferRecord): OfferProductRecord[] {
  return offer.products.map((p) => ({
    ...p,
    sizes: p.sizes ?? [],
    crusts: p.crusts ?? [],
    toppings: p.toppings ?? [],
  }));
}

/** The offer as "offers/getUserOfferFullDetail/" sends it, for one user. */
export function offerDetail(ctx: BackendContext, offer: OfferRecord, userId: unknown) {
  return {
    id: offer.id,
    name: offer.name,
    description: offer.description,
    image: offer.image,
    status: offer.status,
    max_applicable: offer.max_applicable,
    offer_count: offerCountOf(ctx, userId, offer.id),
    total_price: offer.total_price,
    products: cardsOf(offer).map((card) => ({
      id: card.id,
      offer_id: offer.id,
      quantity: card.quantity,
      discount_type: card.discount_type,
      discount: card.discount,
      offer_sizes: card.sizes.map((id) => ({ id })),
      offer_crust: card.crusts.map((id) => ({ id })),
      offer_toppings: card.toppings.map((id) => ({ id })),
      food_items: card.items
        .map((id) => findItem(ctx, id))
        .filter((item): item is FoodItemRecord => item !== undefined)
        .map((item) => ({ item_id: item.id, item_detail: item })),
    })),
  };
}

/** A freebie: an item an outlet gives at a reduced or fixed price above a cart value. */
export interface FreebieRecord {
  id: number;
  /** Least cart value (without offer prices) for which it is offered. */
  min_order: number;
  discount_type: 'fixed' | 'in_per' | 'in_rs';
  /** The fixed price, the per cent off or the rupees off. */
  discount: number;
  item_id: number;
  /** 1 = active. */
  status: number;
  outlets: number[];
}

const freebies = moduleState(() => loadSeed<FreebieRecord[]>('freebies'));

/** The active freebies of an outlet whose item it sells, with the item's record. */
export function freebiesAt(ctx: BackendContext, outletId: unknown) {
  return freebies
    .of(ctx)
    .filter((f) => f.status === 1 && f.outlets.some((o) => sameId(o, outletId)))
    .filter((f) => isSoldAt(ctx, f.item_id, outletId))
    .flatMap((f) => {
      const item = findItem(ctx, f.item_id);
      const { status: _status, outlets: _outlets, ...freebie } = structuredClone(f);
      return item ? [{ ...freebie, itemDetail: item }] : [];
    });
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));
  ctx.onReset(() => freebies.reset(ctx));

  /** The freebies an outlet offers this user; the checkout picks those the cart qualifies for. */
  router.get('/offers/getAllActiveFreeBieByOutletId/:outletId/:userId', (req, res) => {
    if (!findUser(ctx, req.params.userId)) return refuse(res, 'User not found');
    if (!findOutlet(ctx, req.params.outletId)) return refuse(res, 'Outlet not found');
    ok(res, { items: freebiesAt(ctx, req.params.outletId) });
  });

  /** An offer for a user (a guest's segment is empty) at an outlet. */
  router.get(
    /^\/offers\/getUserOfferFullDetail\/(?<user_id>[^/]*)\/(?<offer_id>[^/]*)\/(?<outlet_id>[^/]*)$/,
    (req, res) => {
      const params = req.params as unknown as Record<string, string>;
      const [userId, offerId, outletId] = [
        params['user_id'],
        params['offer_id'],
        params['outlet_id'],
      ];
      if (userId !== '' && !findUser(ctx, userId)) return refuse(res, 'User not found');
      if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
      const offer = findOffer(ctx, offerId);
      if (!offer) return refuse(res, 'Offer not found');
      if (!isOfferAt(offer, outletId))
        return refuse(res, 'This offer is not available at this outlet');
      ok(res, offerDetail(ctx, offer, userId));
    },
  );
}

/**
 * The "offers/" requests of combo offers and freebies. The offers (backend/data/offers.json)
 * and how often each user took them are kept in the store (store.ts); each offer lists its
 * cards by item, size, crust and topping ids, and replies carry the menu's full item records.
 */
import type { Router } from 'express';
import { type BackendContext, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import {
  cardsOf,
  findOffer,
  findOutlet,
  findUser,
  isOfferAt,
  offerCountOf,
  type OfferRecord,
} from '../store';
import { findItem, type FoodItemRecord, isSoldAt } from './menu';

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

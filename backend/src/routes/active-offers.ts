/**
 * "offers/getUserActiveOffers/<user>/<outlet>": the active offers an outlet runs, for the
 * Offers tab. A guest's user segment is empty. Offers the user has used up are listed too:
 * opening one tells the user so (offers.ts counts who took what).
 */
import type { Router } from 'express';
import { type BackendContext, ok, refuse } from '../context';
import { findOutlet, findUser, offersAt } from '../store';

/** One row of the Offers tab. */
export interface ActiveOfferRecord {
  id: number;
  name: string;
  description: string;
  image: string;
  max_applicable: number;
}

export function activeOffersAt(ctx: BackendContext, outletId: unknown): ActiveOfferRecord[] {
  return offersAt(ctx, outletId)
    .filter((o) => o.status === 1)
    .map(({ id, name, description, image, max_applicable }) => ({
      id,
      name,
      description,
      image,
      max_applicable,
    }));
}

export function register(router: Router, ctx: BackendContext): void {
  // Named groups, so that the id checks of every route read both segments.
  router.get(
    /^\/offers\/getUserActiveOffers\/(?<user_id>[^/]*)\/(?<outlet_id>[^/]*)$/,
    (req, res) => {
      const params = req.params as unknown as Record<string, string>;
      const userId = params['user_id'];
      const outletId = params['outlet_id'];
      if (userId !== '' && !findUser(ctx, userId)) return refuse(res, 'User not found');
      if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
      ok(res, activeOffersAt(ctx, outletId));
    },
  );
}

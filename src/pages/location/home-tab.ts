/**
 * The home tab's rules: the header caption of each order type, the banner the server
 * names (and what a tap on it opens), and the brand entry's pick from the brand list.
 */
import { idValue, sameId } from '../../services/ids';
import { Id } from '../../services/menu';

/** The order types the home tab offers, in their row's order. */
export const ORDER_TYPES = [
  { value: '1', label: 'Delivery' },
  { value: '2', label: 'Takeaway' },
  { value: '3', label: 'Dine-in' },
] as const;

/** The header's first line for an order type. */
export function orderTypeCaption(orderType: unknown): string {
  switch (idValue(orderType)) {
    case 1:
      return 'DELIVER AT';
    case 2:
      return 'TAKEAWAY';
    case 3:
      return 'DINE-IN';
    default:
      return '';
  }
}

/** The order type at a view entry: the stored one, or "1" (to be stored) when none is. */
export function orderTypeAtEntry(stored: string | null): { orderType: string; store: boolean } {
  return stored === null || stored === ''
    ? { orderType: '1', store: true }
    : { orderType: stored, store: false };
}

/** What the tab keeps of "constant/getHomeCMS". */
export interface HomeBanner {
  /** Picture path under the image host; "" for the app's own picture. */
  home_banner: string;
  /** The offer a tap opens; -1 for none (then a tap is the brand entry). */
  banner_offer_id: unknown;
}

export const NO_BANNER_OFFER = -1;
export const APP_BANNER_PICTURE = 'assets/images/Banner.jpg';

/**
 * The banner after a reply: a picture that is neither null, absent nor "" replaces the
 * tab's; the offer id follows whenever the reply's picture is not null or absent (the
 * empty text included). A reply that is not a record changes nothing.
 */
export function applyHomeCms(current: HomeBanner, result: unknown): HomeBanner {
  if (!result || typeof result !== 'object') return current;
  const { home_banner, banner_offer_id } = result as {
    home_banner?: unknown;
    banner_offer_id?: unknown;
  };
  if (home_banner === null || home_banner === undefined) return current;
  return {
    home_banner:
      typeof home_banner === 'string' && home_banner !== '' ? home_banner : current.home_banner,
    banner_offer_id,
  };
}

/** The banner's picture address. */
export function bannerPicture(banner: HomeBanner, imageBaseUrl: string): string {
  return banner.home_banner ? imageBaseUrl + banner.home_banner : APP_BANNER_PICTURE;
}

/**
 * What a tap on the banner opens: the brand entry for -1 (also "-1"), else the offer. An
 * offer id that is no id at all (the reply left it out, or null) opens the brand entry
 * too: there is no offer to ask for.
 */
export function bannerTarget(banner: HomeBanner): { kind: 'brand' } | { kind: 'offer'; id: Id } {
  const id = banner.banner_offer_id;
  if (sameId(id, NO_BANNER_OFFER) || idValue(id) === null) return { kind: 'brand' };
  return { kind: 'offer', id: id as Id };
}

/** The brand the brand box opens: the first of the list with that id, by value. */
export function brandById<T extends { id?: unknown }>(brands: T[], id: Id): T | null {
  return brands.find((b) => sameId(b?.id, id)) ?? null;
}

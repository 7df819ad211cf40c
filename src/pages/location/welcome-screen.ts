/**
 * The welcome screen's own rules: its five brand tiles (two to a row, each with its cuisine,
 * pictures and colour), the home slides it shows, and the offer a slide opens, each food
 * item priced for the chooser by the item lists' display price.
 */
import { Id } from '../../services/menu';
import type { OfferDetail } from '../../services/offer-preparation';
import { BrandSlide, parseSlides } from '../catalogue/brand-slides';
import { withDisplayPrice } from '../catalogue/item-lists';

/** One brand tile of the welcome screen. */
export interface WelcomeTile {
  brandId: Id;
  cuisine: string;
  logo: string;
  picture: string;
  colour: string;
  /** The caption's colour, which reads on the tile's. */
  ink: string;
}

/** The tiles in screen order; the sixth cell holds a note. */
export const WELCOME_TILES: readonly WelcomeTile[] = [
  {
    brandId: 1,
    cuisine: 'Pizzas',
    logo: 'assets/images/dovenna_logo.svg',
    picture: 'assets/images/dovenna_bg.png',
    colour: '#C73437',
    ink: '#FFFFFF',
  },
  {
    brandId: 4,
    cuisine: 'Burgers',
    logo: 'assets/images/gastel_logo.png',
    picture: 'assets/images/burger.png',
    colour: '#6A2B2B',
    ink: '#FFFFFF',
  },
  {
    brandId: 3,
    cuisine: 'Coffee',
    logo: 'assets/brands/vintra_logo.png',
    picture: 'assets/brands/vintra_image.png',
    colour: '#AEDFEB',
    ink: '#1F3A44',
  },
  {
    brandId: 5,
    cuisine: 'Tacos',
    logo: 'assets/brands/mirel_logo.png',
    picture: 'assets/brands/mirel_image.png',
    colour: '#FFD7EA',
    ink: '#6B1540',
  },
  {
    brandId: 2,
    cuisine: 'Calzone',
    logo: 'assets/brands/sorvi_logo.png',
    picture: 'assets/brands/sorvi_image.png',
    colour: '#FEC132',
    ink: '#4A2A0C',
  },
];

export const MORE_BRANDS_NOTE = 'And more brands coming soon';

/**
 * The slides after a reply of "constant/getHomeCMS": every slide of its `home_slider`
 * text, whatever its day; a reply without one (null, absent or "") keeps the slides shown.
 */
export function homeSlides(current: BrandSlide[], result: unknown): BrandSlide[] {
  const slider =
    result && typeof result === 'object' ? (result as { home_slider?: unknown }).home_slider : null;
  if (slider === null || slider === undefined || slider === '') return current;
  return parseSlides(slider);
}

/**
 * The offer of a slide made ready for the chooser: every food item of every card gets its
 * display price. Null when the offer has no cards (then the slide opens nothing).
 */
export function slideOfferDetail(result: unknown): OfferDetail | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  const offer = result as OfferDetail;
  if (!Array.isArray(offer.products) || offer.products.length === 0) return null;
  return {
    ...offer,
    products: offer.products.map((product) => ({
      ...product,
      food_items: Array.isArray(product?.food_items)
        ? product.food_items.map((f) =>
            f?.item_detail && typeof f.item_detail === 'object'
              ? { ...f, item_detail: withDisplayPrice(f.item_detail) }
              : f,
          )
        : product?.food_items,
    })),
  };
}

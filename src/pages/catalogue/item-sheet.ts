/**
 * The rules of the item sheet (items without sizes): its unit price, with an offer card's
 * discount when one is given, and the cart line it posts or hands back.
 */
import { CartLine, FoodItem, Id } from '../../services/menu';
import { notBelowZero } from '../../services/money';

/** The offer card the sheet fills, when opened from a combo offer. */
export interface SheetOffer {
  offer_id: Id;
  offer_discount_type: string;
  offer_discount: number;
}

/**
 * One unit's price: the item's `base_price`, or inside an offer its card's fixed price, or
 * the price less the card's per cent (at full precision) or rupees; never below 0.
 */
export function sheetUnitPrice(basePrice: number, offer: SheetOffer): number {
  const inOffer = offer.offer_id !== null && offer.offer_id !== undefined && offer.offer_id !== '';
  if (!inOffer) return basePrice;
  switch (offer.offer_discount_type) {
    case 'fixed':
      return offer.offer_discount;
    case 'in_per':
      return notBelowZero(basePrice - (basePrice * offer.offer_discount) / 100);
    case 'in_rs':
      return notBelowZero(basePrice - offer.offer_discount);
    default:
      return basePrice;
  }
}

/** The sheet's cart line, keys in its own order; the discount is already inside its prices. */
export function buildSheetLine(
  item: FoodItem,
  quantity: number,
  basePrice: number,
  userId: Id,
  offer: SheetOffer,
): CartLine {
  return {
    item_id: item.id,
    selected_size: null,
    selected_crust: null,
    toppings: [],
    quantity,
    base_price: basePrice,
    size_price: 0,
    crust_price: 0,
    topping_price: 0,
    item_price: basePrice,
    total_price: basePrice * quantity,
    user_id: userId,
    name: item.name,
    id: item.id,
    image: item.image,
    offer_id: offer.offer_id,
    discount_type: offer.offer_discount_type,
    discount_value: offer.offer_discount,
    discount_amount: 0,
  };
}

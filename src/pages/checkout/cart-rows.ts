/**
 * The cart rows as the checkout takes them from a reply, their display groups (one per
 * combo offer, one per other row), and the choice of the delivery address.
 */
import { sameId } from '../../services/ids';
import type { UserAddress } from '../../services/address';
import type { CartGroup, CartItem } from './checkout-records';
import { isOfferRow } from './pricing';

/** The rows of a cart reply, each marked as no freebie; a result that is not a list means none. */
export function readCartRows(result: unknown): CartItem[] {
  if (!Array.isArray(result)) return [];
  return result.map((row) =>
    row !== null && typeof row === 'object' ? { ...row, freeBieId: null } : row,
  ) as CartItem[];
}

/** A row the page can show and price: a record with its item record. */
export function isUsableRow(row: unknown): row is CartItem {
  if (row === null || typeof row !== 'object') return false;
  const item = (row as CartItem).itemDetail;
  return item !== null && typeof item === 'object';
}

/** The topping names in list order, joined by " , "; "" when there are none. */
export function toppingNames(row: CartItem): string {
  const toppings = Array.isArray(row.toppingsDetail) ? row.toppingsDetail : [];
  return toppings
    .filter((t) => t !== null && typeof t === 'object')
    .map((t) => String(t.name ?? ''))
    .join(' , ');
}

/**
 * The display groups (and each row's `extra`): a row with an offer record opens a group
 * with the rows after it of the same offer; every other row is a group of its own. The
 * back end keeps a combo's rows together, so a group takes the run of rows that follows.
 * Null when a row lacks its item record: such a cart cannot be shown.
 */
export function groupCartRows(rows: CartItem[]): CartGroup[] | null {
  if (!rows.every(isUsableRow)) return null;
  for (const row of rows) row.extra = toppingNames(row);
  const groups: CartGroup[] = [];
  let i = 0;
  while (i < rows.length) {
    const first = rows[i];
    const offer = first.offerDetail;
    if (offer !== null && typeof offer === 'object') {
      const products = [first];
      while (
        i + products.length < rows.length &&
        isOfferRow(first) &&
        sameId(rows[i + products.length].offer_id, first.offer_id)
      ) {
        products.push(rows[i + products.length]);
      }
      groups.push({ offerDetail: offer, cartProducts: products });
      i += products.length;
    } else {
      groups.push({ offerDetail: null, cartProducts: [first] });
      i += 1;
    }
  }
  return groups;
}

/** A freebie row is in the cart: a row whose `freeBieId` is neither null nor "". */
export function checkFreebieUsed(rows: readonly CartItem[]): boolean {
  return rows.some((row) => isFreebieRow(row));
}

export function isFreebieRow(row: CartItem): boolean {
  return row.freeBieId !== null && row.freeBieId !== undefined && row.freeBieId !== '';
}

/** The rows without any freebie row. */
export function withoutFreebies(rows: readonly CartItem[]): CartItem[] {
  return rows.filter((row) => !isFreebieRow(row));
}

/**
 * The address the checkout starts with: the first whose id is the stored
 * `SELECTED_ADDRESS_ID` (compared by value), else the first address; none without any.
 */
export function chooseAddress(addresses: unknown, storedId: string | null): UserAddress | null {
  if (!Array.isArray(addresses)) return null;
  const list = addresses.filter(
    (a): a is UserAddress => a !== null && typeof a === 'object' && !Array.isArray(a),
  );
  if (list.length === 0) return null;
  return list.find((a) => sameId(a.id, storedId)) ?? list[0];
}

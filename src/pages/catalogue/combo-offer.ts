/**
 * The rules of the combo-offer chooser: when a card is complete, moving between cards and
 * the automatic advance, taking a picked line (split into one-unit lines on a card of
 * several), the total, and the `items` body of "cart/addOfferItems". They work on the
 * page's own fields (`ChooserState`).
 */
import { getItemIndexName } from '../../services/format';
import { CartLine, FoodItem, Id, listOf, ToppingEntry } from '../../services/menu';
import { OfferDetail, OfferProduct } from '../../services/offer-preparation';

/** The chooser's fields that the rules read and write. */
export interface ChooserState {
  offerDetail: OfferDetail | null;
  /** The current card; -1 until one is made current. */
  selectedProductIndex: number;
  /** The current card's items. */
  displayFoodItems: FoodItem[];
  /** The current card's lines, when its quantity is above 1. */
  selectedMultipleItems: CartLine[];
  canPlaceOrder: boolean;
  totalAmount: number;
}

/** One element of the `items` list of "cart/addOfferItems". */
export interface OfferCartLine {
  item_id: Id;
  trans_code: string;
  offer_id: Id;
  discount_type: string;
  discount_value: number;
  discount_amount: number;
  item_price: number;
  base_price: number;
  size_price: number;
  crust_price: number;
  topping_price: number;
  total_price: number;
  selected_size: CartLine['selected_size'];
  selected_crust: CartLine['selected_crust'];
  selected_toppings: Partial<ToppingEntry>[];
  quantity: number;
  user_id: Id;
}

function cardsOf(state: ChooserState): OfferProduct[] {
  return listOf(state.offerDetail?.products);
}

/** A card of quantity 1 holds one chosen line; a card of more holds exactly that many one-unit lines. */
export function isCardComplete(card: OfferProduct): boolean {
  const quantity = Number(card.quantity);
  if (quantity > 1)
    return Array.isArray(card.selected_items) && card.selected_items.length === quantity;
  return quantity === 1 && card.selected_item !== null && card.selected_item !== undefined;
}

/** The number after "Select any " on a card of several: what is still to pick. */
export function remainingCount(card: OfferProduct): number {
  const quantity = Number(card.quantity);
  return Array.isArray(card.selected_items) ? quantity - card.selected_items.length : quantity;
}

/** The largest quantity a picker may hand back for this card. */
export function pickerLimit(card: OfferProduct): number {
  if (card.quantity === null || card.quantity === undefined) return 1;
  return remainingCount(card);
}

/** The toast that keeps the user on an incomplete card; null when the card is complete. */
export function incompleteCardToast(card: OfferProduct): string | null {
  if (isCardComplete(card)) return null;
  if (Number(card.quantity) > 1) {
    return `Please select any ${remainingCount(card)} items to continue selection`;
  }
  return 'Please select any item to continue selection';
}

/** The caption of the card or line at a position from 0: "First Item" ... "Twenty Item", then none. */
export function positionCaption(index: number): string {
  return getItemIndexName(index + 1);
}

/** Makes card t current: its items listed, its lines shown when it takes several. */
export function selectProducts(state: ChooserState, target: number): void {
  const cards = cardsOf(state);
  state.selectedMultipleItems = [];
  for (const card of cards) card.selected_product = false;
  state.selectedProductIndex = target;
  const card = cards[target];
  card.selected_product = true;
  state.displayFoodItems = listOf(card.food_items).map((entry) => entry.item_detail);
  checkPlaceOrder(state);
  if (Number(card.quantity) > 1 && Array.isArray(card.selected_items)) {
    state.selectedMultipleItems = card.selected_items;
  }
}

/**
 * A tap on card t (or a step of the automatic advance). A forward move needs the current
 * card complete; one past the last card only checks whether the order can be placed.
 * Gives the toast that kept the user where he is, else null.
 */
export function switchCard(state: ChooserState, target: number): string | null {
  const cards = cardsOf(state);
  if (target !== 0 && target === cards.length) {
    checkPlaceOrder(state);
    return null;
  }
  if (target < 0 || target > cards.length) return null;
  if (target !== 0 && target > state.selectedProductIndex) {
    const current = cards[state.selectedProductIndex];
    const toast = current ? incompleteCardToast(current) : null;
    if (toast) return toast;
  }
  selectProducts(state, target);
  return null;
}

/** After a card filled up: each complete card moves on to the next, judged against the card current at that step. */
export function selectNextCard(state: ChooserState): string[] {
  const toasts: string[] = [];
  cardsOf(state).forEach((card, index) => {
    if (!isCardComplete(card)) return;
    const toast = switchCard(state, index + 1);
    if (toast) toasts.push(toast);
  });
  return toasts;
}

/** The one-unit lines of a picked line: its total shared out, quantity 1 each. */
export function splitLine(line: CartLine): CartLine[] {
  const units = Math.max(1, Math.floor(Number(line.quantity)) || 1);
  const share = line.total_price / Number(line.quantity || 1);
  return Array.from({ length: units }, () => ({ ...line, total_price: share, quantity: 1 }));
}

/** Takes the line a picker handed back for the current card; gives the toasts of the advance it may run. */
export function takePickedLine(state: ChooserState, line: CartLine): string[] {
  const card = cardsOf(state)[state.selectedProductIndex];
  if (!card) return [];
  if (Number(card.quantity) > 1) {
    const lines = Array.isArray(card.selected_items) ? card.selected_items : [];
    lines.push(...splitLine(line));
    card.selected_items = lines;
    state.selectedMultipleItems = lines;
    checkPlaceOrder(state);
    return lines.length === Number(card.quantity) ? selectNextCard(state) : [];
  }
  card.selected_item = line;
  checkPlaceOrder(state);
  return selectNextCard(state);
}

/** Removes line p of the current card. */
export function deleteLine(state: ChooserState, position: number): void {
  const card = cardsOf(state)[state.selectedProductIndex];
  if (!card || !Array.isArray(card.selected_items)) return;
  card.selected_items.splice(position, 1);
  state.selectedMultipleItems = card.selected_items;
  checkPlaceOrder(state);
}

/** Every card complete: the order can be placed, and the total is worked out again. */
export function checkPlaceOrder(state: ChooserState): void {
  const cards = cardsOf(state);
  state.canPlaceOrder = cards.length > 0 && cards.every(isCardComplete);
  if (state.canPlaceOrder) state.totalAmount = offerTotal(state.offerDetail);
}

/** The lines of every card in order, then the offer's own price when it has one. */
export function offerTotal(offer: OfferDetail | null): number {
  let total = 0;
  for (const line of chosenLines(offer)) total += line.total_price;
  const own = offer?.total_price;
  if (own !== null && own !== undefined && own !== 0) total += Number(own);
  return total;
}

/** Every chosen line, card by card. */
export function chosenLines(offer: OfferDetail | null): CartLine[] {
  const lines: CartLine[] = [];
  for (const card of listOf(offer?.products)) {
    if (Number(card.quantity) > 1) lines.push(...listOf(card.selected_items));
    else if (card.selected_item) lines.push(card.selected_item);
  }
  return lines;
}

const TOPPING_FIELDS = [
  'id',
  'item_id',
  'topping_id',
  'code',
  'name',
  'image',
  'type',
  'selected',
  'price',
] as const;

/** A topping record as the offer body sends it: these nine fields in this order, those it has. */
export function cutTopping(topping: ToppingEntry): Partial<ToppingEntry> {
  const cut: Record<string, unknown> = {};
  for (const field of TOPPING_FIELDS) {
    if (Object.hasOwn(topping, field)) cut[field] = topping[field];
  }
  return cut as Partial<ToppingEntry>;
}

/** One element of the offer body, made from a chosen line. */
export function offerCartLine(line: CartLine, offerId: Id): OfferCartLine {
  const size = line.selected_size;
  const sizeToppings = listOf(size?.toppings);
  return {
    item_id: line.item_id,
    trans_code: '',
    offer_id: offerId,
    discount_type: line.discount_type,
    discount_value: line.discount_value,
    discount_amount: line.discount_amount,
    item_price: line.item_price,
    base_price: line.base_price,
    size_price: line.size_price,
    crust_price: line.crust_price,
    topping_price: line.topping_price,
    total_price: line.total_price,
    selected_size:
      size && sizeToppings.length > 0
        ? { ...size, toppings: sizeToppings.map(cutTopping) as ToppingEntry[] }
        : size,
    selected_crust: line.selected_crust,
    selected_toppings: listOf(line.toppings).map(cutTopping),
    quantity: line.quantity,
    user_id: line.user_id,
  };
}

/** The `items` of "cart/addOfferItems": every chosen line, card by card. */
export function offerItems(offer: OfferDetail): OfferCartLine[] {
  return chosenLines(offer).map((line) => offerCartLine(line, offer.id));
}

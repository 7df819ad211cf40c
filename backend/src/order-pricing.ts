/**
 * The back end's own pricing of a whole order, worked out from the cart it holds and
 * compared with the totals the app sends when it places the order: the item total, the
 * value without offers, coupon, voucher and coins, the discount per cent, and the tax
 * piece by piece. It shares no code with the app's pricing on purpose, so that each
 * checks the other.
 */

/** A cart line as the order pricing reads it, with the prices of its detail records. */
export interface OrderPricingLine {
  total_price: number;
  quantity: number;
  /** Null on a plain line. */
  offer_id: number | string | null;
  discount_type: string | null;
  discount_value: number | null;
  crust_price: number;
  topping_price: number;
  base_price: number;
  /** The chosen size's record price (the price the line pays for the size); null without a size. */
  size_record_price: number | null;
  /** The chosen crust's record price, whatever the line charges for it; null without a crust. */
  crust_record_price: number | null;
  topping_record_prices: number[];
  /** The item's own price is taxed. */
  taxed: boolean;
  /** The item does not count toward the value without offers. */
  excluded_from_minimum: boolean;
  /** The combo price of the line's offer; null on a plain line. */
  offer_price: number | null;
}

export interface OrderDiscounts {
  /** Per cent and cap of the applied coupon, or null. */
  coupon: { discount: number; max_discount: number } | null;
  /** Face value of the applied voucher, or null. */
  voucherFace: number | null;
  /** The coins the order spends. */
  coins: number;
  /** Tax rate, per cent. */
  gst: number;
}

export interface OrderPrice {
  itemTotal: number;
  valueWithoutOffers: number;
  coupon: number;
  voucher: number;
  coins: number;
  /** The most coins the order may spend: what coupon and voucher leave of the item total. */
  coinRoom: number;
  discountPer: number;
  /** Each line's share of the discounts. */
  shares: number[];
  tax: number;
  /** Item total plus tax less the discounts, to the paisa. */
  toPay: number;
}

/** To `places` decimals, by the exact value of the double, a half away from zero. */
export function roundHalfAway(x: number, places: number): number {
  const magnitude = Number(Math.abs(x).toFixed(places));
  return x < 0 ? -magnitude : magnitude;
}

const paise = (x: number) => roundHalfAway(x, 2);

/** The item total: every line, plus the combo price of the first offer line, once. */
export function orderItemTotal(lines: readonly OrderPricingLine[]): number {
  let total = 0;
  for (const line of lines) total += line.total_price;
  const offerLine = lines.find((l) => l.offer_id !== null && l.offer_price !== null);
  return total + (offerLine?.offer_price ?? 0);
}

/**
 * The value coupons and freebies are measured against: plain lines in full, what a
 * "fixed" combo slot costs above its fixed price, the crust and toppings of other combo
 * slots; combo prices and items left out of the minimum count nothing.
 */
export function orderValueWithoutOffers(lines: readonly OrderPricingLine[]): number {
  let value = 0;
  for (const line of lines) {
    if (line.excluded_from_minimum) continue;
    if (line.offer_id === null) value += line.total_price;
    else if (line.discount_type === 'fixed')
      value += Math.max(0, line.total_price - (line.discount_value ?? 0));
    else value += line.crust_price + line.topping_price;
  }
  return value;
}

/** What a coupon takes: its per cent of the value, whole rupees below its cap, else the cap. */
export function couponTakes(coupon: { discount: number; max_discount: number }, value: number) {
  const raw = (value * coupon.discount) / 100;
  return raw > coupon.max_discount ? coupon.max_discount : Math.floor(paise(raw));
}

export function priceOrder(lines: readonly OrderPricingLine[], d: OrderDiscounts): OrderPrice {
  const itemTotal = orderItemTotal(lines);
  const valueWithoutOffers = orderValueWithoutOffers(lines);
  const coupon = d.coupon ? couponTakes(d.coupon, valueWithoutOffers) : 0;
  const voucher = d.voucherFace === null ? 0 : Math.min(d.voucherFace, itemTotal - coupon);
  const coinRoom = itemTotal - coupon - voucher;
  const discount = coupon + voucher + d.coins;
  const discountPer = discount > 0 && itemTotal !== 0 ? paise((discount / itemTotal) * 100) : 0;
  const shareOf = (amount: number) => paise((discountPer * amount) / 100);

  let offerTax = 0;
  let pieceTax = 0;
  const piece = (amount: number, taxed: boolean) => {
    if (!taxed) return;
    pieceTax += paise(((amount - shareOf(amount)) * d.gst) / 100);
  };
  for (const line of lines) {
    if (line.offer_price !== null && line.offer_id !== null) {
      offerTax = (d.gst * (line.offer_price - shareOf(line.offer_price))) / 100;
    }
    const q = line.quantity;
    const unit =
      line.size_record_price !== null
        ? line.size_record_price + (line.discount_type === 'fixed' ? (line.discount_value ?? 0) : 0)
        : line.base_price;
    piece(unit * q, line.taxed);
    if (line.crust_record_price !== null) piece(line.crust_record_price * q, true);
    for (const price of line.topping_record_prices) piece(price * q, true);
  }
  const tax = offerTax + pieceTax;
  return {
    itemTotal,
    valueWithoutOffers,
    coupon,
    voucher,
    coins: d.coins,
    coinRoom,
    discountPer,
    shares: lines.map((l) => shareOf(l.total_price)),
    tax,
    toPay: paise(itemTotal + tax - discount),
  };
}

/** Two figures agree when they are less than half a paisa apart (a paisa off is refused). */
export function sameAmount(sent: unknown, expected: number): boolean {
  return typeof sent === 'number' && Number.isFinite(sent) && Math.abs(sent - expected) < 0.005;
}

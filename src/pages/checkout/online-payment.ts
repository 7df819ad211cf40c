/**
 * The bodies of online payment: the gateway pre-order, the temporary order that parks the
 * whole order on the back end until the payment goes through, the payment sheet's options
 * and the report of a sheet closed without paying.
 *
 * The gateway charges the order body's `total_amount` (the "To Pay" figure), in whole
 * paise, in the pre-order and in the sheet alike. The gateway secret goes into the
 * pre-order body and nowhere else.
 */
import type { UserOrderRequest } from './order-body';
import type { PosOrderRequest } from './pos-order';

/** Rupees to whole paise: 1038.37 is 103837 (times 100 alone gives 103836.99999999999). */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Standard Base64 (RFC 4648, "=" padding) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The gateway settings of "constant/getContants". */
export interface GatewaySettings {
  payment_gateway?: string;
  razorpay_key?: string;
  razorpay_secret?: string;
}

/** Online payment runs only through this gateway. */
export function isRazorpay(settings: GatewaySettings | null | undefined): boolean {
  return settings?.payment_gateway === 'razorpay';
}

/** A pre-order is made only with a secret. */
export function hasGatewaySecret(settings: GatewaySettings | null | undefined): boolean {
  const secret = settings?.razorpay_secret;
  return typeof secret === 'string' && secret !== '';
}

export interface PreOrderRequest {
  /** Paise. */
  amount: number;
  key: string | undefined;
  secret: string | undefined;
  user_id: number | string;
  pg: string | undefined;
  outlet_id: number | string | undefined;
}

/** The body of "order/generatePreOrderID". */
export function preOrderRequest(
  body: UserOrderRequest,
  settings: GatewaySettings,
  userId: number | string,
  outletId: number | string | undefined,
): PreOrderRequest {
  return {
    amount: toPaise(body.total_amount),
    key: settings.razorpay_key,
    secret: settings.razorpay_secret,
    user_id: userId,
    pg: settings.payment_gateway,
    outlet_id: outletId,
  };
}

/** The gateway's order id and the back end's pre-order id of a pre-order reply; "" for none. */
export function preOrderIds(result: unknown): { orderId: string; preOrderId: string } {
  const record =
    result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  return { orderId: idText(record['id']), preOrderId: idText(record['pre_order_id']) };
}

function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** The order body parked by the temporary order: paid online, the till body as text. */
export function onlineOrderBody(
  body: UserOrderRequest,
  pos: PosOrderRequest,
  preOrderId: string,
): UserOrderRequest {
  return { ...body, payment_type: 0, pos_order: JSON.stringify(pos), pre_order_id: preOrderId };
}

export interface TempOrderRequest {
  user_id: number | string;
  user_phone: string;
  user_email: string;
  /** Base64 of the compact JSON of the parked order body. */
  post: string;
}

/** The stored user, as far as online payment reads it. */
export interface PayingUser {
  name?: string;
  email?: string;
  phone?: string;
}

/** The body of "order/addUserTempOrder". */
export function tempOrderRequest(
  body: UserOrderRequest,
  pos: PosOrderRequest,
  preOrderId: string,
  userId: number | string,
  user: PayingUser | null,
): TempOrderRequest {
  return {
    user_id: userId,
    user_phone: user?.phone ?? '',
    user_email: user?.email ?? '',
    post: base64Utf8(JSON.stringify(onlineOrderBody(body, pos, preOrderId))),
  };
}

export interface RazorpayCheckoutOptions {
  key: string | undefined;
  /** Paise. */
  amount: number;
  currency: 'INR';
  name: 'Payment for order';
  description: 'Payment for the order for Dovenna';
  image: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: '#d91a1e' };
  /** Only with a gateway order id. */
  order_id?: string;
  modal: { escape: false; ondismiss: () => void };
}

/** The payment sheet's options; `logo` is the chain's logo address (a setting). */
export function checkoutOptions(
  body: UserOrderRequest,
  settings: GatewaySettings,
  gatewayOrderId: string,
  user: PayingUser | null,
  logo: string,
  ondismiss: () => void,
): RazorpayCheckoutOptions {
  return {
    key: settings.razorpay_key,
    amount: toPaise(body.total_amount),
    currency: 'INR',
    name: 'Payment for order',
    description: 'Payment for the order for Dovenna',
    image: logo,
    prefill: { name: user?.name ?? '', email: user?.email ?? '', contact: user?.phone ?? '' },
    theme: { color: '#d91a1e' },
    ...(gatewayOrderId !== '' ? { order_id: gatewayOrderId } : {}),
    modal: { escape: false, ondismiss },
  };
}

/** The body of "order/updatePreOrderError" for a sheet closed without paying. */
export function dismissReport(preOrderId: string, outletId: number | string | undefined) {
  return {
    error: JSON.stringify({ error: { reason: 'Payment popup closed by user' } }),
    pre_order_id: preOrderId,
    outlet_id: outletId,
  };
}

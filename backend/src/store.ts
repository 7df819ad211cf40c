/**
 * The records several route families share: users (with their push tokens), saved
 * addresses, carts, combo offers (with how often each user took them) and outlets. Route
 * modules, the placement and the session guard read and change them through the functions
 * here, so that no route module needs another for them. Each kind is kept per running back
 * end and rebuilt from its seed file by `resetStore`, which the server runs on every reset.
 */
import { type BackendContext, idKey, loadSeed, moduleState, sameId } from './context';
import type { OfferCard } from './pricing';

// ---- Users ----

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  dob: string | null;
  /** 1 enabled; anything else disabled. */
  status: number;
  super_coin: { coins: number };
  user_address: Record<string, unknown>[];
  [other: string]: unknown;
}

const users = moduleState(() => ({
  users: loadSeed<UserRecord[]>('users'),
  /** The highest id a deleted account had: ids are never given out twice. */
  highestRemovedId: 0,
  /** Push token -> user id: a token names one device, which belongs to the last user who registered it. */
  tokens: new Map<string, string>(),
}));

/** The live user list (modules that create or change users work on it). */
export function usersOf(ctx: BackendContext): UserRecord[] {
  return users.of(ctx).users;
}

export function findUser(ctx: BackendContext, id: unknown): UserRecord | undefined {
  return usersOf(ctx).find((u) => sameId(u.id, id));
}

/** A copy of the record as "user/getUserById" gives it: without coins and addresses. */
export function userProfile(user: UserRecord): Omit<UserRecord, 'super_coin' | 'user_address'> {
  const { super_coin: _coins, user_address: _addresses, ...profile } = structuredClone(user);
  return profile;
}

/** The account that uses a phone number, if any. */
export function findUserByPhone(ctx: BackendContext, phone: string): UserRecord | undefined {
  return usersOf(ctx).find((u) => u.phone === phone);
}

/** The account that uses an e-mail address (compared without regard to letter case), if any. */
export function findUserByEmail(ctx: BackendContext, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return usersOf(ctx).find((u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted);
}

/** The id the next new account would get (never the id of a deleted one). */
export function nextUserId(ctx: BackendContext): number {
  const highest = usersOf(ctx).reduce(
    (max, u) => Math.max(max, Number(u.id) || 0),
    users.of(ctx).highestRemovedId,
  );
  return highest + 1;
}

/** Adds a new account. */
export function addUser(ctx: BackendContext, user: UserRecord): UserRecord {
  if (findUser(ctx, user.id)) throw new Error(`User ${user.id} exists already`);
  usersOf(ctx).push(user);
  return user;
}

/** Removes an account and the push tokens registered for it; false when there is none. */
export function removeUser(ctx: BackendContext, id: unknown): boolean {
  const s = users.of(ctx);
  const index = s.users.findIndex((u) => sameId(u.id, id));
  if (index < 0) return false;
  const [user] = s.users.splice(index, 1);
  s.highestRemovedId = Math.max(s.highestRemovedId, Number(user!.id) || 0);
  const key = idKey(user!.id);
  for (const [token, owner] of [...s.tokens]) if (owner === key) s.tokens.delete(token);
  return true;
}

/** The push tokens currently registered for a user. */
export function deviceTokensOf(ctx: BackendContext, userId: unknown): string[] {
  const key = idKey(userId);
  return [...users.of(ctx).tokens].filter(([, owner]) => owner === key).map(([token]) => token);
}

/** Registers a push token for a user; an empty or missing token is ignored. */
export function registerDeviceToken(ctx: BackendContext, token: unknown, userId: unknown): void {
  if (typeof token !== 'string' || !token.trim()) return;
  users.of(ctx).tokens.set(token, idKey(userId));
}

/** Forgets a push token, if it is registered for that user (a sign-out on that device). */
export function forgetDeviceToken(ctx: BackendContext, token: unknown, userId: unknown): void {
  const { tokens } = users.of(ctx);
  if (typeof token === 'string' && tokens.get(token) === idKey(userId)) tokens.delete(token);
}

// ---- Saved addresses ----

export const ADDRESS_TYPES = ['home', 'office', 'other'] as const;
export type AddressType = (typeof ADDRESS_TYPES)[number];

/** One saved address as the back end returns it. */
export interface AddressRecord {
  id: number;
  user_id: number;
  address: string;
  landmark: string;
  formatted_address: string;
  place_id: string;
  /** Numbers as the app sends them; an older record may hold decimal text. */
  lat: number | string;
  lng: number | string;
  contact_person_name: string;
  /** Ten digits, as text. */
  contact_person_phone: string;
  address_type: AddressType;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export type AddressFields = Omit<AddressRecord, 'id' | 'user_id'>;

const addresses = moduleState(() => {
  const list = loadSeed<AddressRecord[]>('addresses');
  return { list, lastId: list.reduce((max, a) => Math.max(max, a.id), 0) };
});

/** Copies of a user's addresses, oldest first (the full user record's `user_address`). */
export function addressesOf(ctx: BackendContext, userId: unknown): AddressRecord[] {
  return addresses
    .of(ctx)
    .list.filter((a) => sameId(a.user_id, userId))
    .map((a) => structuredClone(a));
}

/** A copy of one of the user's addresses; none when it is unknown or another user's. */
export function findUserAddress(
  ctx: BackendContext,
  userId: unknown,
  id: unknown,
): AddressRecord | undefined {
  const found = addresses.of(ctx).list.find((a) => sameId(a.id, id) && sameId(a.user_id, userId));
  return found && structuredClone(found);
}

/** Saves a new address for a user under the next id; gives a copy. */
export function addAddress(
  ctx: BackendContext,
  userId: number,
  fields: AddressFields,
): AddressRecord {
  const s = addresses.of(ctx);
  const record: AddressRecord = { id: ++s.lastId, user_id: userId, ...fields };
  s.list.push(record);
  return structuredClone(record);
}

/** Puts a record in the place of the saved address with its id; gives a copy, none when there is none. */
export function replaceAddress(
  ctx: BackendContext,
  record: AddressRecord,
): AddressRecord | undefined {
  const s = addresses.of(ctx);
  const index = s.list.findIndex((a) => sameId(a.id, record.id));
  if (index < 0) return undefined;
  s.list[index] = structuredClone(record);
  return structuredClone(record);
}

/** Forgets one address by its id, whoever's it is; false when there is none. */
export function removeAddress(ctx: BackendContext, id: unknown): boolean {
  const s = addresses.of(ctx);
  const index = s.list.findIndex((a) => sameId(a.id, id));
  if (index < 0) return false;
  s.list.splice(index, 1);
  return true;
}

/** Forgets every address of a user; gives how many there were. */
export function removeAddressesOf(ctx: BackendContext, userId: unknown): number {
  const s = addresses.of(ctx);
  const before = s.list.length;
  s.list = s.list.filter((a) => !sameId(a.user_id, userId));
  return before - s.list.length;
}

// ---- Carts ----

/**
 * One cart row as stored: the line as the app sent it, with the size, crust and topping
 * records it chose; replies add the item's and the offer's detail records. The rows of one
 * combo offer share its `offer_id` and a `trans_code`; plain rows carry null in both.
 */
export interface CartRow {
  id: number;
  user_id: number;
  item_id: number;
  selected_size: Record<string, unknown> | null;
  selected_crust: Record<string, unknown> | null;
  toppings: unknown[];
  quantity: number;
  base_price: number;
  size_price: number;
  crust_price: number;
  topping_price: number;
  item_price: number;
  total_price: number;
  offer_id: number | null;
  discount_type: string | null;
  discount_value: number | null;
  discount_amount: number;
  trans_code: string | null;
  [other: string]: unknown;
}

const carts = moduleState(() => ({
  carts: new Map(Object.entries(loadSeed<Record<string, CartRow[]>>('carts'))),
  /** Numbers the last offer transaction code issued. */
  lastTransaction: 0,
}));

/** The live rows of a user's cart (an empty cart is created on first use). */
export function cartOf(ctx: BackendContext, userId: unknown): CartRow[] {
  const all = carts.of(ctx).carts;
  const key = idKey(userId);
  let rows = all.get(key);
  if (!rows) all.set(key, (rows = []));
  return rows;
}

export function clearCart(ctx: BackendContext, userId: unknown): void {
  carts.of(ctx).carts.set(idKey(userId), []);
}

/** The id the next stored row gets: one above every row of every cart. */
export function nextRowId(ctx: BackendContext): number {
  let last = 0;
  for (const rows of carts.of(ctx).carts.values())
    for (const row of rows) last = Math.max(last, row.id);
  return last + 1;
}

/** A fresh transaction code for the rows of one combo offer. */
export function nextTransCode(ctx: BackendContext): string {
  const s = carts.of(ctx);
  s.lastTransaction += 1;
  return `TRX${String(s.lastTransaction).padStart(6, '0')}`;
}

/** Takes rows out of whichever cart holds them; gives how many went. */
export function removeRows(ctx: BackendContext, drop: (row: CartRow) => boolean): number {
  let removed = 0;
  for (const rows of carts.of(ctx).carts.values()) {
    for (let i = rows.length - 1; i >= 0; i--) {
      if (drop(rows[i])) {
        rows.splice(i, 1);
        removed += 1;
      }
    }
  }
  return removed;
}

/** The stored row of an id, whoever's cart holds it. */
export function findRow(ctx: BackendContext, id: unknown): CartRow | undefined {
  for (const rows of carts.of(ctx).carts.values()) {
    const row = rows.find((r) => sameId(r.id, id));
    if (row) return row;
  }
  return undefined;
}

/** The rows of one combo offer, by the code they share, whoever's cart holds them. */
function comboRows(ctx: BackendContext, code: unknown): CartRow[] {
  if (typeof code !== 'string' || !code.trim()) return [];
  return [...carts.of(ctx).carts.values()].flat().filter((row) => row.trans_code === code);
}

/**
 * Sample carts of backend/data/cart-samples.json, built from the menu seed, for tests and
 * demos of the checkout: "checkout" (an untaxed item with a topping, a drink left out of
 * the minimum, a plain pizza and an "in_per" combo with a price) and "fixed-combo" (a
 * "fixed" combo without a price of its own, and a side).
 */
export type SampleCart = 'checkout' | 'fixed-combo';

/** Replaces a user's cart with a sample cart (fresh row ids); gives the new rows. */
export function useSampleCart(ctx: BackendContext, userId: number, name: SampleCart): CartRow[] {
  const sample = loadSeed<Record<SampleCart, CartRow[]>>('cart-samples')[name];
  clearCart(ctx, userId);
  const cart = cartOf(ctx, userId);
  for (const row of sample) cart.push({ ...row, id: nextRowId(ctx), user_id: userId });
  return cart;
}

// ---- Combo offers ----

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

const offers = moduleState(() => {
  const seed = loadSeed<OffersSeed>('offers');
  const taken = new Map<string, Map<string, number>>();
  for (const [user, counts] of Object.entries(seed.taken)) {
    taken.set(idKey(user), new Map(Object.entries(counts).map(([offer, n]) => [idKey(offer), n])));
  }
  return { offers: seed.offers, taken };
});

/** The seed record of an offer (a copy), or undefined. */
export function findOffer(ctx: BackendContext, id: unknown): OfferRecord | undefined {
  const offer = offers.of(ctx).offers.find((o) => sameId(o.id, id));
  return offer && structuredClone(offer);
}

/** Copies of the offers an outlet runs, active or not, in seed order. */
export function offersAt(ctx: BackendContext, outletId: unknown): OfferRecord[] {
  return offers
    .of(ctx)
    .offers.filter((o) => o.outlets.some((id) => sameId(id, outletId)))
    .map((o) => structuredClone(o));
}

export function isOfferAt(offer: OfferRecord, outletId: unknown): boolean {
  return offer.outlets.some((id) => sameId(id, outletId));
}

/** How often a user has taken an offer; 0 for a guest. */
export function offerCountOf(ctx: BackendContext, userId: unknown, offerId: unknown): number {
  return offers.of(ctx).taken.get(idKey(userId))?.get(idKey(offerId)) ?? 0;
}

/** One more time taken. */
export function countOfferTaken(ctx: BackendContext, userId: unknown, offerId: unknown): void {
  const taken = offers.of(ctx).taken;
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

// ---- Outlets ----

export interface OutletRecord {
  id: number | string;
  name: string;
  rc_id: string;
  open_status: number;
  open_timing: string;
  closed_timing: string;
  lat: number;
  lng: number;
  radius: number;
  address: string;
  contact_phone: string;
  [other: string]: unknown;
}

const outlets = moduleState(() => loadSeed<OutletRecord[]>('outlets'));

export function outletsOf(ctx: BackendContext): OutletRecord[] {
  return outlets.of(ctx);
}

export function findOutlet(ctx: BackendContext, id: unknown): OutletRecord | undefined {
  return outletsOf(ctx).find((o) => sameId(o.id, id));
}

// ---- Reset and ownership ----

/**
 * Hooks the store into a running back end: every reset rebuilds each kind from its seed,
 * and the session guard learns whose addresses, cart rows and combos are.
 */
export function registerStore(ctx: BackendContext): void {
  ctx.onReset(() => {
    for (const kind of [users, addresses, carts, offers, outlets]) kind.reset(ctx);
  });
  ctx.ownsRecords('address', (id) =>
    addresses
      .of(ctx)
      .list.filter((a) => sameId(a.id, id))
      .map((a) => a.user_id),
  );
  ctx.ownsRecords('cart-row', (id) => [findRow(ctx, id)?.user_id].filter((u) => u !== undefined));
  ctx.ownsRecords('combo', (code) => comboRows(ctx, code).map((row) => row.user_id));
}

/** The account tab's header: what it takes from the stored user record and how its lines read. */
import type { UserProfile } from '../../services/util.service';

/** The header's fields as the tab holds them. */
export interface AccountHeader {
  user_name: string;
  user_phone: string;
  user_email: string;
  /** The coin balance as the record gives it. */
  super_coins: number | string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The header fields of a stored record: the balance is 0 without `super_coin` or with no `coins` in it. */
export function headerOf(profile: Partial<UserProfile>): AccountHeader {
  const coins = (profile.super_coin as { coins?: unknown } | null | undefined)?.coins;
  return {
    user_name: text(profile.name),
    user_phone: text(profile.phone),
    user_email: text(profile.email),
    super_coins: typeof coins === 'number' || typeof coins === 'string' ? coins : 0,
  };
}

/** The header's three lines; a missing value shows as nothing. */
export function headerLines(h: AccountHeader): [string, string, string] {
  return [
    ` ${h.user_name} `,
    `+91 ${h.user_phone} . ${h.user_email}`,
    `Available Dadar Izivu : ${h.super_coins}`,
  ];
}

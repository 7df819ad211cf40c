/** The `result` of "constant/checkAppVersion". */
export interface AppVersionInfo {
  /** 1 when the version check is in force for this platform. */
  status: number | string;
  /** The version published in the store. */
  version_code: string | number;
  /** The store page of the app. */
  link: string;
}

/** Whether the version check is in force (1, also sent as the text "1"). */
export function versionCheckInForce(info: Partial<AppVersionInfo> | null | undefined): boolean {
  return !!info && (info.status === 1 || info.status === '1');
}

/**
 * Whether the published version differs from the app's. Versions are compared for equality
 * only, so an older published version differs too; a number counts as equal to a text that
 * reads as the same number. Only a text or a number is a published version: none at all,
 * or anything else (a record, a list), is no difference.
 */
export function versionDiffers(published: unknown, current: string): boolean {
  if (typeof published === 'number') {
    const asNumber = current.trim() === '' ? NaN : Number(current);
    return asNumber !== published;
  }
  if (typeof published !== 'string' || published === '') return false;
  return published.trim() !== String(current).trim();
}

/** Store and web addresses the version alert may open; anything else (javascript:, data:...) is refused. */
export function isStoreLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return ['https:', 'http:', 'market:', 'itms-apps:', 'itms-appss:'].includes(url.protocol);
  } catch {
    return false;
  }
}

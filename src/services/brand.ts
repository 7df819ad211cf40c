/**
 * Brands and brand menus as the back end sends them, handed from page to page through
 * storage (`SELECTED_BRAND` from the home tab to the brand menu, `BRAND_MENU` from the
 * brand menu to the category list).
 */
import type { ApiReply, ApiService } from './api.service';
import { logFailure } from './log';
import { Id } from './menu';
import type { UtilService } from './util.service';

/** The brand whose menu the app shows (the home tab's brand box and banner open it). */
export const MENU_BRAND_ID = 1;

/** One brand of "brands/getAllBrands". */
export interface Brand {
  id: Id;
  name: string;
  desc?: string;
  /** Picture path under the image host. */
  logo?: string;
  /** JSON text of the brand's slides. */
  slider?: string;
  [field: string]: unknown;
}

/** One menu of "brands/getBrandMenusByBrandId"; carried whole into `BRAND_MENU`. */
export interface BrandMenu {
  id: Id;
  brand_id: Id;
  /** Picture path under the image host: the grid shows the menu by it alone. */
  image?: string;
  name?: string;
  /** The menu's items at the outlet. */
  total_items: number;
  [field: string]: unknown;
}

/** A record stored as JSON text; null when none is stored or the text is not a record. */
export function storedRecord<T extends object>(text: string | null): T | null {
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : null;
  } catch {
    return null;
  }
}

/** What a page needs to ask for the brand list. */
interface BrandListClient {
  api: Pick<ApiService, 'BASE_URL' | 'getAPI'>;
  util: Pick<UtilService, 'presentToast'>;
}

/**
 * The brand list of "brands/getAllBrands", last first. A refusal toasts its message and a
 * failed request is only logged; both resolve null, and the page keeps the list it has.
 */
export async function loadBrands({ api, util }: BrandListClient): Promise<Brand[] | null> {
  let reply: ApiReply<Brand[]>;
  try {
    reply = await api.getAPI<Brand[]>(`${api.BASE_URL}brands/getAllBrands`);
  } catch (err) {
    logFailure(err);
    return null;
  }
  if (!reply.status) {
    void util.presentToast(reply.message);
    return null;
  }
  return Array.isArray(reply.result) ? [...reply.result].reverse() : null;
}

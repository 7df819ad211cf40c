import { Id } from '../../services/menu';

/** One category of "categories/getAllCategories". */
export interface Category {
  id: Id;
  name: string;
  /** Picture path under the image host. */
  image?: string;
  [field: string]: unknown;
}

/** A reply's list, last first; nothing for a result that is no list. */
export function reversedList<T>(result: unknown): T[] {
  return Array.isArray(result) ? ([...result] as T[]).reverse() : [];
}

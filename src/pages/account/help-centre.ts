/**
 * The help centre's records as the pages hand them on: the centre list stores the tapped
 * centre under "help" as it came (`sub_cat` a JSON text, titles Base64); the topics page
 * decodes the titles once and stores the tapped topic under "help-sub" with its title
 * decoded and its article (`desc`) still Base64; the article page decodes `desc`.
 */
import { decodeContentField } from './content-text';

/** The hand-over keys of the help pages. */
export const HELP_KEY = 'help';
export const HELP_SUB_KEY = 'help-sub';

/** One centre of "help/getAllHelpCenters"; fields other than these are carried along. */
export interface HelpCenter {
  name?: unknown;
  /** The JSON text of the centre's topics. */
  sub_cat?: unknown;
  [field: string]: unknown;
}

/** One topic of a centre: `title` and `desc` as Base64, until a page decodes them. */
export interface HelpTopic {
  title?: unknown;
  desc?: unknown;
  [field: string]: unknown;
}

/** A centre whose `sub_cat` was read, and whose topic titles are plain text. */
export interface OpenedHelpCenter extends Omit<HelpCenter, 'sub_cat'> {
  sub_cat: HelpTopic[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The rows of the centre list: the reply's records, in reply order. */
export function helpCenters(result: unknown): HelpCenter[] {
  return Array.isArray(result) ? (result.filter(isRecord) as HelpCenter[]) : [];
}

/**
 * The centre with its topics read from `sub_cat` and each title decoded, once. A `sub_cat`
 * that is not the JSON text of a list gives no topics; a title that is not Base64 is blank.
 */
export function openHelpCenter(centre: HelpCenter): OpenedHelpCenter {
  const list = parse(centre.sub_cat);
  const topics = Array.isArray(list) ? (list.filter(isRecord) as HelpTopic[]) : [];
  return {
    ...centre,
    sub_cat: topics.map((topic) => ({ ...topic, title: decodeContentField(topic.title) })),
  };
}

/** A caption shown as plain text; "" for anything that is not a text or a number. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The chosen size, crust and toppings of an order line, which the back end sends as JSON
 * texts. Every order page reads them through `lineOptions`; each page formats them itself.
 */
import type { OrderItem, OrderLineOption } from './order-record';

export interface LineOptions {
  size: OrderLineOption | null;
  crust: OrderLineOption | null;
  /** In the order of the list. */
  toppings: OrderLineOption[];
}

/** A JSON text parsed; anything else, or a text that is not JSON, is undefined. */
function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The record in an option text: null for null, a missing field, "null", a text that is not
 * JSON, or JSON that is not a record.
 */
export function optionRecord<T extends object>(text: unknown): T | null {
  const value = parseText(text);
  return isRecord(value) ? (value as T) : null;
}

/** The records of a list text, in order; empty for null, missing, "null", "[]" or not JSON. */
export function optionList<T extends object>(text: unknown): T[] {
  const value = parseText(text);
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A line's size, crust and toppings. */
export function lineOptions(
  line:
    Pick<OrderItem, 'selected_size' | 'selected_crust' | 'selected_toppings'> | null | undefined,
): LineOptions {
  return {
    size: optionRecord<OrderLineOption>(line?.selected_size),
    crust: optionRecord<OrderLineOption>(line?.selected_crust),
    toppings: optionList<OrderLineOption>(line?.selected_toppings),
  };
}

/** An option's name as text; "" when it has none. */
export function optionName(option: { name?: unknown } | null | undefined): string {
  const name = option?.name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

/** The topping names in list order, nameless entries left out. */
export function toppingNames(options: LineOptions): string[] {
  return options.toppings.map(optionName).filter((name) => name !== '');
}

/** The topping names joined with " , " ("" without toppings): the line's `extra`. */
export function toppingsText(options: LineOptions): string {
  return toppingNames(options).join(' , ');
}

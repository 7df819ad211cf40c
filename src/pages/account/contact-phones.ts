/**
 * An outlet's phone numbers, which the back end sends in one text separated by commas:
 * cut at every ",", each part without blanks at its ends, in their order. Empty parts
 * stay (as empty lines); no text at all gives no numbers.
 */
export function outletPhones(contactPhone: unknown): string[] {
  if (typeof contactPhone === 'number') return [String(contactPhone)];
  if (typeof contactPhone !== 'string') return [];
  return contactPhone.split(',').map((part) => part.trim());
}

/**
 * Texts the back end sends for the content pages (membership, terms, privacy, about):
 * the Base64 of an HTML text. The page shows the decoded text through Angular's HTML
 * sanitiser, so nothing here needs to, or may, make the text "safe".
 */

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes a Base64 field with the forgiving rule of the HTML standard (white space is
 * ignored, the closing "=" may be missing). The bytes are read as UTF-8, so an accented
 * letter shows as itself; bytes that are not UTF-8 show one character each. Gives ''
 * for a field that is absent, null, not a text or not valid Base64.
 */
export function decodeContentField(field: unknown): string {
  if (typeof field !== 'string') return '';
  let binary: string;
  try {
    binary = atob(field);
  } catch {
    return '';
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  try {
    return utf8.decode(bytes);
  } catch {
    return binary;
  }
}

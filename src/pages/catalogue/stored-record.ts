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

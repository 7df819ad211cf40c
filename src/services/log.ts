/**
 * The one way the app logs a failure: "error:-" followed by the failure as JSON text.
 * An `Error` (which JSON shows as {}) is logged by its text; a value that JSON cannot
 * write (a cycle, a BigInt) by its text too. Never throws.
 */
export function logFailure(err: unknown): void {
  console.log('error:-' + failureText(err));
}

export function failureText(err: unknown): string {
  if (err instanceof Error) return JSON.stringify(String(err));
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    try {
      return JSON.stringify(String(err));
    } catch {
      return '"?"';
    }
  }
}

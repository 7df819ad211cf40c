/** Shown wherever a message was expected and none usable came. */
export const FALLBACK_MESSAGE = 'Something went wrong';

/**
 * A text for the user from a reply or failure: the value when it is a text with something
 * in it, else "Something went wrong". Overlays take only texts: a record reaching a toast
 * would be rendered as markup, and an empty text shows a blank toast.
 */
export function userText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : FALLBACK_MESSAGE;
}

/** The message of a failed request's reply body, as `userText` gives it. */
export function failureMessage(err: unknown): string {
  const body =
    err !== null && typeof err === 'object' ? (err as { error?: unknown }).error : undefined;
  const message =
    body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return userText(message);
}

/** The month choices of a date of birth, "01" to "12", as the sign-up and profile forms offer them. */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
);

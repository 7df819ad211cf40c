/** The password change form's own checks, in the order the user sees their toasts. */
export interface PasswordForm {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

/** The hints under the fields: shown, never enforced here (the back end decides). */
export const PASSWORD_HINTS = [
  'Password needs to contain 8 or more characters',
  'Password needs to contain a lower and an upper case, a number and a symbol (@, $, !, %, *, ?, &, # ).',
  'Passwords match',
] as const;

/**
 * The toast of the first check that fails, or null when the form may be sent. A field of
 * blanks counts as filled; new and confirm must match exactly, letter case included.
 */
export function passwordFormRefusal(form: PasswordForm): string | null {
  if (!form.old_password) return 'Please enter old password';
  if (!form.new_password) return 'Please enter new password';
  if (!form.confirm_password) return 'Please enter confirm password';
  if (form.new_password !== form.confirm_password)
    return 'Please enter same new and confirm password';
  return null;
}

import { type PasswordForm, passwordFormRefusal } from './password-change';

const form = (old_password: string, new_password: string, confirm_password: string) =>
  ({ old_password, new_password, confirm_password }) as PasswordForm;

describe('password change checks', () => {
  test.each([
    ['all empty', form('', '', ''), 'Please enter old password'],
    ['old missing', form('', 'Abc@1234', 'Abc@1234'), 'Please enter old password'],
    ['new missing', form('old', '', 'Abc@1234'), 'Please enter new password'],
    ['confirm missing', form('old', 'Abc@1234', ''), 'Please enter confirm password'],
    [
      'differ in case only',
      form('old', 'Abc@1234', 'abc@1234'),
      'Please enter same new and confirm password',
    ],
    [
      'differ by a blank',
      form('old', 'Abc@1234', 'Abc@1234 '),
      'Please enter same new and confirm password',
    ],
    ['blanks count as filled', form(' ', '  ', '  '), null],
    ['short and plain is not refused here', form('old', 'abc', 'abc'), null],
  ])('%s', (_label, given, toast) => {
    expect(passwordFormRefusal(given)).toBe(toast);
  });
});

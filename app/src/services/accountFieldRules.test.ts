/*
 * Runs the field validation rules over one table of inputs and compares the exact message, or null
 * for a valid text. The rules differ in how many arguments they take, so each is first wrapped as
 * a function of one text and filed under a descriptive name. A table row picks its rule by that
 * name, which also opens the test's title.
 */
import { describe, expect, it } from 'vitest';
import {
  currentPasswordError,
  emailError,
  nameError,
  newPasswordError,
  passwordError,
} from './accountFieldRules';

const invalidEmail = 'Enter a correct email';
const shortPassword = 'Password must be at least 6 characters long';
/**
 * Already trimmed, because the current-password rule trims only the e-mail field and compares it
 * with this value as it stands.
 */
const account = 'ada@example.com';

type Rule = (text: string) => string | null;

/**
 * The closures fix the arguments a row cannot carry. The three current-password entries differ
 * only in the e-mail field: the same, another address, and the same address between spaces, which
 * trimming makes equal again.
 */
const rules: Readonly<Record<string, Rule>> = {
  email: emailError,
  password: passwordError,
  name: nameError,
  'current password, e-mail unchanged': (text) => currentPasswordError(text, account, account),
  'current password, e-mail changed': (text) => currentPasswordError(text, 'ada@example.org', account),
  'current password, e-mail changed by spaces only': (text) =>
    currentPasswordError(text, ` ${account} `, account),
  'new password, current "secret1"': (text) => newPasswordError(text, 'secret1'),
};

describe('the account fields', () => {
  // Several rows sit on either side of a limit. The long addresses count 4 + 3 × 64 + 54 + 4 = 254
  // characters, which pass, and 255, which do not. Passwords are not trimmed, so two spaces, "abc"
  // and a space make 6 and pass, while one space fewer fails; a name of 50 letters passes with
  // four spaces around it.
  it.each<[string, string, string | null]>([
    ['email', '', 'Email cannot be empty'],
    ['email', '   ', 'Email cannot be empty'],
    ['email', 'ada@example.com', null],
    ['email', '  ada@example.com  ', null],
    ['email', 'ada.lovelace+ipa@mail.example.co.uk', null],
    ['email', "o'brien!#$%&*/=?^_`{|}~-@example.com", null],
    ['email', '"ada lovelace"@example.com', null],
    ['email', 'ada@[192.168.0.1]', null],
    ['email', 'zoë@exämple.de', null],
    ['email', 'адрес@пример.рф', null],
    ['email', `${'a'.repeat(64)}@example.com`, null],
    ['email', `${'a'.repeat(65)}@example.com`, invalidEmail],
    ['email', `ada@${'d'.repeat(63)}.${'d'.repeat(63)}.${'d'.repeat(63)}.${'d'.repeat(54)}.com`, null],
    [
      'email',
      `ada@${'d'.repeat(63)}.${'d'.repeat(63)}.${'d'.repeat(63)}.${'d'.repeat(55)}.com`,
      invalidEmail,
    ],
    ['email', 'ada@localhost', invalidEmail],
    ['email', 'ada@example.123', invalidEmail],
    ['email', 'ada@192.168.0.1', invalidEmail],
    ['email', 'ada@[not an address]', invalidEmail],
    ['email', 'ada.example.com', invalidEmail],
    ['email', 'ada@', invalidEmail],
    ['email', '@example.com', invalidEmail],
    ['email', 'ada@@example.com', invalidEmail],
    ['email', 'ada..lovelace@example.com', invalidEmail],
    ['email', '.ada@example.com', invalidEmail],
    ['email', 'ada lovelace@example.com', invalidEmail],
    ['email', 'ada@exa mple.com', invalidEmail],
    ['email', 'ada@-example.com', invalidEmail],
    ['email', 'Ada Lovelace <ada@example.com>', invalidEmail],
    ['password', '', 'Password cannot be empty'],
    ['password', '12345', shortPassword],
    ['password', '123456', null],
    ['password', '      ', null],
    ['password', '  abc ', null],
    ['password', ' abc ', shortPassword],
    ['name', '', 'Name cannot be empty'],
    ['name', ' \t ', 'Name cannot be empty'],
    ['name', 'Ada', null],
    ['name', 'n'.repeat(50), null],
    ['name', `  ${'n'.repeat(50)}  `, null],
    ['name', 'n'.repeat(51), 'Name length cannot exceed 50 characters'],
    ['current password, e-mail unchanged', '', null],
    ['current password, e-mail changed', '', 'Password is required to change the email'],
    ['current password, e-mail changed', 'secret1', null],
    ['current password, e-mail changed by spaces only', '', null],
    ['new password, current "secret1"', '', null],
    ['new password, current "secret1"', '12345', shortPassword],
    ['new password, current "secret1"', '123456', null],
    ['new password, current "secret1"', 'secret1', 'New password must be different from the previous one'],
  ])('%s: "%s" gives %s', (rule, text, message) => {
    // A row whose rule name is not in the record yields undefined, which equals neither null nor a
    // message, so a misspelt name fails instead of passing unnoticed.
    expect(rules[rule]?.(text)).toBe(message);
  });
});

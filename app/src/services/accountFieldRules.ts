import isEmail from 'validator/es/lib/isEmail';

/** The longest display name accepted, counted after trimming. */
export const nameMaxLength = 50;

/** The shortest password the account service accepts. */
export const passwordMinLength = 6;

/**
 * Whether a text is a syntactically valid e-mail address: a local part of at most 64 characters (dot-separated
 * atoms or a quoted string), an at sign, and a domain of at least two labels whose last one is a top-level
 * domain name rather than a number, or an address literal in brackets; shorter than 255 characters in all.
 * Letters outside ASCII are accepted.
 */
export function isEmailAddress(text: string): boolean {
  return isEmail(text, {
    allow_display_name: false,
    allow_utf8_local_part: true,
    // An address literal only in brackets: a bare number such as 192.168.0.1 is a domain with a numeric end.
    allow_ip_domain: text.endsWith(']'),
    require_tld: true,
    ignore_max_length: false,
  });
}

/** What is wrong with an e-mail field, or null when it is valid; the text is trimmed first. */
export function emailError(text: string): string | null {
  const address = text.trim();
  if (address === '') return 'Email cannot be empty';
  if (!isEmailAddress(address)) return 'Enter a correct email';
  return null;
}

/** What is wrong with the password of the Login and Register screens; the text is taken as typed. */
export function passwordError(text: string): string | null {
  if (text === '') return 'Password cannot be empty';
  if (text.length < passwordMinLength) return 'Password must be at least 6 characters long';
  return null;
}

/** What is wrong with a name field, or null; the text is trimmed first. */
export function nameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Name cannot be empty';
  if (name.length > nameMaxLength) return 'Name length cannot exceed 50 characters';
  return null;
}

/** The Profile's current password: needed only when the e-mail field no longer holds the account's e-mail. */
export function currentPasswordError(text: string, emailField: string, accountEmail: string): string | null {
  if (text === '' && emailField.trim() !== accountEmail) return 'Password is required to change the email';
  return null;
}

/** The Profile's optional new password: empty, or long enough and different from the current password field. */
export function newPasswordError(text: string, currentPassword: string): string | null {
  if (text === '') return null;
  if (text.length < passwordMinLength) return 'Password must be at least 6 characters long';
  if (text === currentPassword) return 'New password must be different from the previous one';
  return null;
}

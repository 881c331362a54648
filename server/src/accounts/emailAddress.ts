import { maximumEmailLength } from '@sonavo/protocol';

/** E-mail addresses are compared and stored in lower case, without surrounding white space. */
export function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A plain check of the address form: one at sign, no spaces or control characters, a dotted domain. */
export function isValidEmail(email: string): boolean {
  if (email.length === 0 || email.length > maximumEmailLength) return false;
  // eslint-disable-next-line no-control-regex
  return /^[^\s@\u0000-\u001f\u007f]+@[^\s@\u0000-\u001f\u007f]+\.[^\s@\u0000-\u001f\u007f.]+$/.test(email);
}

/*
 * Shared checks on account input. The two checking functions throw an ApiError on bad input, while
 * passwordCredential returns undefined when nothing matches.
 */
import { ApiError } from '../errors';
import type { CredentialRecord } from '../storage/storage';
import { isValidEmail, normalizedEmail } from './emailAddress';
import { maximumPasswordLength, minimumPasswordLength } from './passwords';

/** The address normalised, or a refusal of a malformed one. */
export function checkedEmail(email: string): string {
  // Normalising comes first, so capitals and outer spaces cause no refusal.
  const normalized = normalizedEmail(email);
  if (!isValidEmail(normalized)) throw new ApiError('invalid-email');
  return normalized;
}

export function checkPasswordStrength(password: string): void {
  // Both bounds are inclusive and count UTF-16 units.
  if (password.length < minimumPasswordLength) throw new ApiError('weak-password');
  if (password.length > maximumPasswordLength)
    throw new ApiError('invalid-argument', 'The password is too long.');
}

export function passwordCredential(credentials: readonly CredentialRecord[]): CredentialRecord | undefined {
  return credentials.find((c) => c.provider === 'password');
}

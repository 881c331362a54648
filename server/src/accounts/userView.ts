/*
 * Builds the client's view of a user; the first credential supplies the e-mail and its verified
 * state, so the order of the list matters.
 */
import type { UserView } from '@sonavo/protocol';
import type { CredentialRecord, UserRecord } from '../storage/storage';

export function userView(user: UserRecord, credentials: readonly CredentialRecord[]): UserView {
  const first = credentials[0];
  return {
    uid: user.uid,
    email: first?.email ?? null,
    displayName: user.displayName || null,
    emailVerified: first?.verified ?? false,
    isAnonymous: credentials.length === 0,
    providerData: credentials.map((c) => ({ providerId: c.provider, email: c.email })),
  };
}

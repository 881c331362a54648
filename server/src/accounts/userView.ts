import type { CredentialRecord, UserRecord } from '../storage/storage';

/** One sign-in method of a user as clients see it. */
export interface ProviderView {
  readonly providerId: string;
  readonly email: string;
}

/** The user as clients see it; the first provider entry is the most recently linked credential. */
export interface UserView {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly providerData: readonly ProviderView[];
}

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

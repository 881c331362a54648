/** One sign-in method attached to an account, as the account service reports it. */
export interface CloudProviderInfo {
  /** "password" for e-mail accounts, "google.com" for Google identities. */
  readonly providerId: string;
  readonly email: string | null;
}

/** The signed-in user as the cloud service describes it. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly CloudProviderInfo[];
}

/** What proves an identity when signing in, linking or re-authenticating. */
export type CloudCredential =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | {
      readonly kind: 'google';
      readonly idToken: string;
      /** The random text of the sign-in request, which the identity token must carry. */
      readonly nonce: string;
      readonly accessToken: string;
    };

/** A refusal of the account service; `code` is the service's error code, such as "user-not-found". */
export class CloudAuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'CloudAuthError';
    this.code = code;
  }
}

export type CloudUserListener = (user: CloudUser | null) => void;

/**
 * The account operations the app uses. The operations on "the user" act on the current user and fail with
 * "no-current-user" when nobody is signed in.
 */
export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** Every sign-in, sign-out, new token and profile change; the current user is reported first. */
  onUserChanges(listener: CloudUserListener): () => void;
  /**
   * Each time the service refuses to renew the session, as when it ended elsewhere (a new password, the
   * account deleted): the session is gone by then, and `user` is whose it was.
   */
  onSessionRefused(listener: (user: CloudUser) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInAnonymously(): Promise<CloudUser>;
  signInWithCredential(credential: CloudCredential): Promise<CloudUser>;
  fetchSignInMethodsForEmail(email: string): Promise<readonly string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateDisplayName(name: string): Promise<void>;
  linkWithCredential(credential: CloudCredential): Promise<CloudUser>;
  reauthenticateWithCredential(credential: CloudCredential): Promise<CloudUser | null>;
  updateEmail(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  reload(): Promise<void>;
  /** Deletes the current user with its data on the service (a recent sign-in is needed); signs out. */
  deleteUser(): Promise<void>;
  /**
   * The current identity token, refreshed first when it is about to expire or when `forceRefresh` asks
   * for a new one; null when nobody is signed in.
   */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /**
   * The identity token the session holds now, without asking the service for a new one, even when it is due
   * for renewal; null when nobody is signed in.
   */
  heldIdToken(): string | null;
}

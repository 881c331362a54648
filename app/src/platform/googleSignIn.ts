/** The tokens of a chosen Google account, which the cloud service checks to sign the learner in. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly idToken: string;
  /** The random text of the sign-in request, which the service checks against the identity token's. */
  readonly nonce: string;
  readonly accessToken: string;
}

/** Choosing a Google account; `signIn` resolves null when the learner chose none. */
export interface GoogleSignIn {
  isSignedIn(): Promise<boolean>;
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Forgets the chosen account and its grant, so that the next sign-in asks again. */
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
}

/*
 * Holds one account session and keeps four things in step with it: the stored copy, the renewal
 * timer, the current user and the listeners. Answers that carry tokens replace the whole session,
 * while answers that carry only a user keep the tokens; both end in `replaceSession`, the one
 * place that changes the session after construction. Calls on behalf of the user first obtain an
 * identity token, renewing it when it is nearly due, and are repeated once if the service refuses
 * that token. Renewals started by the timer, by callers or by such a refusal share a single
 * request.
 */
import type {
  CredentialBody,
  DisplayNameBody,
  EmailBody,
  GoogleSignInBody,
  PasswordBody,
  RefreshTokenBody,
  SignInBody,
  SignUpBody,
} from '@sonavo/protocol';
import type { CloudAuth, CloudCredential, CloudUser, CloudUserListener } from './cloudAuth';
import { CloudAuthError } from './cloudAuth';
import { loadWireChecks } from './loadWireChecks';
import { serviceCall } from './serviceCall';
import { restoredSession, sessionOf, storedSession, tokensOf, userOfAnswer } from './authSession';
import type { AuthSession } from './authSession';
import type { KeyValueStore } from './keyValueStore';

/**
 * The store key of the session; under another key, sessions already stored would not be found and
 * their users would have to sign in again.
 */
const sessionKey = 'sonavo.auth.session';

export interface CloudAuthClientOptions {
  readonly serviceUrl: string;
  /** Keeps the session across reloads. */
  readonly store: KeyValueStore;
  readonly fetch?: typeof fetch;
  /**
   * Milliseconds on the scale of `Date.now`, which is used when this is left out; expiry times are
   * compared with it.
   */
  readonly now?: () => number;
  /** How long before its expiry the identity token is renewed. */
  readonly refreshMarginMs?: number;
  /** How long to wait before trying again after a renewal failed for lack of network. */
  readonly retryMs?: number;
}

/**
 * The client of the service's accounts: signs in and out, keeps the session (identity and refresh tokens)
 * in the store across reloads, renews the identity token before it expires and reports every change of
 * user and token to its listeners.
 */
export class CloudAuthClient implements CloudAuth {
  /**
   * Null when nobody is signed in. A change puts a new object here instead of altering the old
   * one, so code that waits can compare what it captured with what is current.
   */
  private session: AuthSession | null;
  private readonly userListeners = new Set<CloudUserListener>();
  private readonly refusalListeners = new Set<(user: CloudUser) => void>();
  private readonly call: ReturnType<typeof serviceCall>;
  private readonly now: () => number;
  private readonly refreshMarginMs: number;
  private readonly retryMs: number;
  /**
   * The renewal under way, shared by everyone who asks meanwhile; null between renewals.
   */
  private renewal: Promise<string> | null = null;
  /** The session whose user this client is deleting. */
  private deleting: AuthSession | null = null;
  private renewalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: CloudAuthClientOptions) {
    this.call = serviceCall(options.serviceUrl, options.fetch);
    this.now = options.now ?? Date.now;
    this.refreshMarginMs = options.refreshMarginMs ?? 5 * 60_000;
    this.retryMs = options.retryMs ?? 30_000;
    this.session = restoredSession(options.store.get(sessionKey));
    // Comes last because it reads the session, the clock and the margin set above. A restored
    // token that is already due gets a wait of 0 and is renewed as soon as timers run.
    this.scheduleRenewal();
  }

  get currentUser(): CloudUser | null {
    return this.session?.user ?? null;
  }

  onUserChanges(listener: CloudUserListener): () => void {
    return this.follow(this.userListeners, listener);
  }

  onSessionRefused(listener: (user: CloudUser) => void): () => void {
    // Unlike `onUserChanges`, this reports nothing on subscribing; the listener first hears of the
    // next refusal.
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.adopt(await this.call('POST', '/v1/auth/sign-in', { email, password } satisfies SignInBody));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.adopt(await this.call('POST', '/v1/auth/sign-up', { email, password } satisfies SignUpBody));
  }

  async signInAnonymously(): Promise<CloudUser> {
    return this.adopt(await this.call('POST', '/v1/auth/sign-in-anonymously', {}));
  }

  async signInWithCredential(credential: CloudCredential): Promise<CloudUser> {
    if (credential.kind === 'password') {
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    }
    // Picks out the fields one by one so that `kind`, which only this client uses to choose the
    // route, is not sent.
    const { idToken, nonce, accessToken } = credential;
    const body: GoogleSignInBody = { idToken, nonce, accessToken };
    return this.adopt(await this.call('POST', '/v1/auth/sign-in-with-google', body));
  }

  async fetchSignInMethodsForEmail(email: string): Promise<readonly string[]> {
    const answer = await this.call('POST', '/v1/auth/sign-in-methods', { email } satisfies EmailBody);
    const { matches, signInMethodsAnswerSchema } = await loadWireChecks();
    // The answer's form is unknown until this check passes; it also narrows the type, so `methods`
    // can be read below.
    if (!matches(signInMethodsAnswerSchema, answer)) {
      throw new Error('The service answered sign-in methods in an unknown form');
    }
    return answer.methods;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('POST', '/v1/auth/send-password-reset', { email } satisfies EmailBody);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    // The answer brings the changed user but no new session, so the tokens are kept and the
    // listeners hear of the new name.
    await this.adoptUser(
      await this.userCall('POST', '/v1/auth/user/display-name', { displayName } satisfies DisplayNameBody),
    );
  }

  async linkWithCredential(credential: CloudCredential): Promise<CloudUser> {
    return this.adopt(
      await this.userCall('POST', '/v1/auth/user/link', { credential } satisfies CredentialBody),
    );
  }

  async reauthenticateWithCredential(credential: CloudCredential): Promise<CloudUser | null> {
    return this.adopt(
      await this.userCall('POST', '/v1/auth/user/reauthenticate', { credential } satisfies CredentialBody),
    );
  }

  async updateEmail(email: string): Promise<void> {
    await this.adoptUser(await this.userCall('POST', '/v1/auth/user/email', { email } satisfies EmailBody));
  }

  async updatePassword(password: string): Promise<void> {
    // The service ends every other session of the user and answers with this one's new tokens.
    await this.adopt(
      await this.userCall('POST', '/v1/auth/user/password', { password } satisfies PasswordBody),
    );
  }

  async sendEmailVerification(): Promise<void> {
    // The answer is dropped, so `currentUser` shows a confirmed address only after a later answer
    // that carries the user, such as the one to `reload`.
    await this.userCall('POST', '/v1/auth/user/send-verification', {});
  }

  async deleteUser(): Promise<void> {
    // The service ends the session as it deletes the user: a renewal refused meanwhile is no news.
    const session = this.session;
    // Set before the call, because the call itself may trigger the renewal that `renew` checks
    // against this mark.
    this.deleting = session;
    try {
      await this.userCall('DELETE', '/v1/auth/user');
      // Reached only when the service has confirmed the deletion; a failed call goes to the caller
      // without this step.
      this.replaceSession(null);
    } finally {
      // Clears only this call's own mark, leaving one set by a later deletion of another session.
      if (this.deleting === session) this.deleting = null;
    }
  }

  async reload(): Promise<void> {
    await this.adoptUser(await this.userCall('GET', '/v1/auth/user'));
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (session === null) return null;
    // With the default margin of five minutes, a token expiring at 10:00 is handed out as it is at
    // 9:54 and renewed from 9:55 on. When the renewal fails, the caller's promise rejects.
    if (!forceRefresh && session.expiresAt - this.refreshMarginMs > this.now()) return session.idToken;
    return this.renew();
  }

  heldIdToken(): string | null {
    return this.session?.idToken ?? null;
  }

  /** Stops the renewal timer; the session stays stored. */
  dispose(): void {
    clearTimeout(this.renewalTimer);
    this.renewalTimer = undefined;
  }

  /**
   * Adds the listener and tells it the current user before returning, so a subscriber needs no
   * separate first read. Adding the same function twice keeps one entry, which either returned
   * function removes.
   */
  private follow(listeners: Set<CloudUserListener>, listener: CloudUserListener): () => void {
    listeners.add(listener);
    listener(this.currentUser);
    return () => {
      listeners.delete(listener);
    };
  }

  private async userCall(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: object,
  ): Promise<Record<string, unknown>> {
    const token = await this.getIdToken();
    if (token === null) throw new CloudAuthError('no-current-user', 'Nobody is signed in.');
    try {
      // The `await` matters: without it a rejected call would leave this method without passing
      // through the `catch` below.
      return await this.call(method, path, body, token);
    } catch (error) {
      // A refused identity token is renewed and the call made once more; a refused renewal ends the session.
      if (!(error instanceof CloudAuthError && error.code === 'unauthenticated')) throw error;
      // Any failed renewal, refused or offline, becomes null, and the caller then gets the
      // service's first refusal.
      const renewed = await this.renew().catch(() => null);
      if (renewed === null) throw error;
      // A refusal of this second attempt goes straight to the caller, so a call is made at most
      // twice.
      return this.call(method, path, body, renewed);
    }
  }

  /** Takes a new session from an answer that carries tokens and the user. */
  private async adopt(answer: Record<string, unknown>): Promise<CloudUser> {
    // The answer is read before anything is replaced; one that cannot be read rejects and leaves
    // the present session as it was.
    const session = await sessionOf(answer, this.now());
    this.replaceSession(session);
    return session.user;
  }

  private async adoptUser(answer: Record<string, unknown>): Promise<void> {
    const user = await userOfAnswer(answer);
    // The session is looked at after the wait: one that ended meanwhile is not revived, and tokens
    // renewed meanwhile are kept.
    if (this.session !== null) this.replaceSession({ ...this.session, user });
  }

  /** One renewal at a time; a refresh token the service no longer accepts ends the session. */
  private renew(): Promise<string> {
    const session = this.session;
    if (session === null)
      return Promise.reject(new CloudAuthError('no-current-user', 'Nobody is signed in.'));
    // `??=` sends a request only when none is under way; a second caller gets the same promise, so
    // one refresh token is not sent twice at once.
    this.renewal ??= this.call('POST', '/v1/auth/refresh', {
      refreshToken: session.refreshToken,
    } satisfies RefreshTokenBody)
      .then(async (answer) => {
        const tokens = await tokensOf(answer, this.now());
        // Compares refresh tokens rather than objects: a profile change during the request makes a
        // new object with the same token and still takes the new tokens, while a different sign-in
        // keeps its own. Spreading the current session preserves such a new profile.
        if (this.session?.refreshToken === session.refreshToken)
          this.replaceSession({ ...this.session, ...tokens });
        return tokens.idToken;
      })
      .catch((error: unknown) => {
        if (error instanceof CloudAuthError && error.code === 'invalid-refresh-token') {
          if (this.session?.refreshToken === session.refreshToken) {
            // The session ends first, so user listeners hear null before refusal listeners run,
            // and those find `currentUser` null. They are given the user captured when the renewal
            // began.
            this.replaceSession(null);
            if (this.deleting !== session) {
              for (const listener of [...this.refusalListeners]) listener(session.user);
            }
          }
        } else {
          // Any other failure, including an answer that cannot be read, keeps the session and
          // tries again after `retryMs`.
          this.scheduleRenewal(this.retryMs);
        }
        // Passed on so that those waiting for a token learn of the failure.
        throw error;
      })
      .finally(() => {
        this.renewal = null;
      });
    return this.renewal;
  }

  /**
   * Field, store and timer are updated before the listeners run, so a listener that reads the
   * client or the store finds the new state. The listeners are copied first, so one that
   * unsubscribes while being told does not disturb the loop.
   */
  private replaceSession(next: AuthSession | null): void {
    this.session = next;
    if (next === null) this.options.store.remove(sessionKey);
    else this.options.store.set(sessionKey, storedSession(next));
    this.scheduleRenewal();
    const user = this.currentUser;
    for (const listener of [...this.userListeners]) listener(user);
  }

  private scheduleRenewal(delayMs?: number): void {
    clearTimeout(this.renewalTimer);
    this.renewalTimer = undefined;
    const session = this.session;
    if (session === null) return;
    // A token with 60 minutes left and a margin of 5 is renewed in 55 minutes; one already inside
    // the margin gives a negative number, raised to 0. A given `delayMs` replaces this reckoning,
    // as after a failed renewal.
    const wait = delayMs ?? Math.max(0, session.expiresAt - this.refreshMarginMs - this.now());
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = undefined;
      // By now `renew` has either ended the session or set the next attempt; the empty handler
      // only prevents an unhandled rejection.
      this.renew().catch(() => undefined);
    }, wait);
  }
}

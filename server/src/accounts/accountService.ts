/*
 * Creates accounts, signs people in, changes and links their credentials and deletes them, using
 * the collaborators handed to the constructor. A user is one stored account with any number of
 * credentials: none makes it anonymous, a password credential is keyed by its address and a Google
 * one by the identity's `sub`. Operations that start a session check input and limits first, write
 * next and end in `session`, which issues tokens and reads the user back from storage. Refusals
 * are thrown as `ApiError`, and nothing is remembered here between calls.
 */
import { randomUUID } from 'node:crypto';
import { inboxCollections, ownedCollections } from '@sonavo/protocol';
import type { IssuedTokens, SessionAnswer, UserView } from '@sonavo/protocol';
import { ApiError } from '../errors';
import type { CredentialRecord, Provider, Storage } from '../storage/storage';
import { checkPasswordStrength, checkedEmail, passwordCredential } from './credentialRules';
import { normalizedEmail } from './emailAddress';
import type { GoogleIdentity, GoogleVerifier } from './googleIdentity';
import { hashPassword, passwordMatches } from './passwords';
import { tokenHash } from './tokens';
import type { Identity, TokenService } from './tokens';
import { userView } from './userView';
import type { WrongPasswordLimiter } from './wrongPasswords';
import type { AddressLimit } from './addressLimit';
import type { Mailer } from './mailer';

/** Proof of an identity: an e-mail and password, or a Google identity token. */
export type Credential =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'google'; readonly idToken: string; readonly nonce: string };

export interface AccountServiceOptions {
  readonly storage: Storage;
  readonly tokens: TokenService;
  /**
   * Counts by checked address, not by user: `provePassword` asks it before any lookup and reports
   * the outcome of each password comparison to it.
   */
  readonly limiter: WrongPasswordLimiter;
  readonly anonymousLimit: AddressLimit;
  /**
   * Null turns Google off: `verifyGoogle` then refuses with `operation-not-allowed` before looking
   * at the token.
   */
  readonly google: GoogleVerifier | null;
  readonly allowAnonymous: boolean;
  /** Closes the user's live connections in this process. */
  readonly endLiveSessions: (uid: string) => void;
  readonly mailer: Mailer;
}

/** A sign-in counts as recent for changing the e-mail or password during this many seconds. */
const recentLoginSeconds = 300;

/** Every account operation; each throws an `ApiError` with the code a client distinguishes. */
export class AccountService {
  constructor(private readonly deps: AccountServiceOptions) {}

  /**
   * Also serves as an existence check: an identity token can outlive its user, and this throws
   * when the account is gone. `updateDisplayName` and `link` call it for that reason.
   */
  async view(uid: string): Promise<UserView> {
    const user = await this.deps.storage.getUser(uid);
    if (!user) throw new ApiError('unauthenticated', 'The user no longer exists.');
    return userView(user, await this.deps.storage.credentialsOf(uid));
  }

  /**
   * Callers finish their writes before coming here, because the user in the answer is read from
   * storage at this point.
   */
  private async session(uid: string): Promise<SessionAnswer> {
    const tokens = await this.deps.tokens.issue(uid);
    return { ...tokens, user: await this.view(uid) };
  }

  /**
   * A null `uid` equals no owner, so sign-up refuses any address in use. With a real `uid` the
   * user's own credentials pass, so someone who has a Google credential for an address may add a
   * password for the same one.
   */
  private async requireNoOtherOwner(email: string, uid: string | null): Promise<void> {
    const owners = await this.deps.storage.credentialsWithEmail(email);
    if (owners.some((c) => c.uid !== uid)) throw new ApiError('email-already-in-use');
  }

  /**
   * Only builds the record; the caller stores it. `email` must already have gone through
   * `checkedEmail`, since it becomes the key by which `provePassword` looks the credential up.
   */
  private async newPasswordCredential(
    uid: string,
    email: string,
    password: string,
  ): Promise<CredentialRecord> {
    return {
      uid,
      provider: 'password',
      key: email,
      email,
      secret: await hashPassword(password),
      verified: false,
      linkedAt: Date.now(),
    };
  }

  /**
   * The credential comes from a callback because its record needs the new user id. It is awaited
   * before `createAccount` is called, so a failed hash leaves no account behind. A null credential
   * makes an anonymous user.
   */
  private async newUser(displayName: string, credential: (uid: string) => Promise<CredentialRecord | null>) {
    const uid = randomUUID().replaceAll('-', '');
    await this.deps.storage.createAccount({ uid, displayName, createdAt: Date.now() }, await credential(uid));
    return uid;
  }

  async signUp(email: string, password: string, displayName: string): Promise<SessionAnswer> {
    const address = checkedEmail(email);
    checkPasswordStrength(password);
    await this.requireNoOtherOwner(address, null);
    const uid = await this.newUser(displayName.trim(), (id) =>
      this.newPasswordCredential(id, address, password),
    );
    return this.session(uid);
  }

  /** The password credential of an address, after the wrong-password limit and the password itself. */
  private async provePassword(email: string, password: string): Promise<CredentialRecord> {
    const address = checkedEmail(email);
    // Stands before the password comparison, so a blocked address is refused even with the right
    // password.
    if (await this.deps.limiter.isBlocked(address)) throw new ApiError('too-many-requests');
    const credential = await this.deps.storage.findCredential('password', address);
    if (!credential) {
      // The address has no password credential. If another provider holds it the answer is
      // `wrong-password`; if nobody does, `user-not-found`.
      const others = await this.deps.storage.credentialsWithEmail(address);
      throw new ApiError(others.length > 0 ? 'wrong-password' : 'user-not-found');
    }
    if (!(await passwordMatches(password, credential.secret))) {
      await this.deps.limiter.recordFailure(address);
      throw new ApiError('wrong-password');
    }
    await this.deps.limiter.recordSuccess(address);
    return credential;
  }

  async signIn(email: string, password: string): Promise<SessionAnswer> {
    const credential = await this.provePassword(email, password);
    return this.session(credential.uid);
  }

  /** A new anonymous user, for a caller at `address` that has not made too many of them lately. */
  async signInAnonymously(address: string): Promise<SessionAnswer> {
    if (!this.deps.allowAnonymous) throw new ApiError('operation-not-allowed');
    // Asked only once anonymous sign-in is known to be allowed, and before the account is created,
    // so a refused caller leaves nothing in storage.
    if (!(await this.deps.anonymousLimit.take(address))) {
      throw new ApiError('too-many-requests', 'Too many anonymous accounts from this address; try later.');
    }
    return this.session(await this.newUser('', async () => null));
  }

  /**
   * Call this once per operation: the verifier accepts a given token a single time, so a second
   * call with it would be refused.
   */
  private async verifyGoogle(idToken: string, nonce: string): Promise<GoogleIdentity> {
    if (!this.deps.google) throw new ApiError('operation-not-allowed');
    return this.deps.google(idToken, nonce);
  }

  /**
   * Keyed by `sub` rather than by address, so the identity is still found if its e-mail changes
   * later.
   */
  private googleCredential(uid: string, identity: GoogleIdentity): CredentialRecord {
    return {
      uid,
      provider: 'google.com',
      key: identity.sub,
      email: normalizedEmail(identity.email),
      secret: '',
      verified: true,
      linkedAt: Date.now(),
    };
  }

  /**
   * Signs in with a Google identity. A new identity whose e-mail belongs to an existing user joins that
   * user; an unverified password on that address is dropped, since whoever set it never proved the address.
   */
  async signInWithGoogle(idToken: string, nonce: string): Promise<SessionAnswer> {
    const identity = await this.verifyGoogle(idToken, nonce);
    const known = await this.deps.storage.findCredential('google.com', identity.sub);
    // A known identity signs in by `sub` alone; its current e-mail is neither compared nor stored.
    if (known) return this.session(known.uid);
    const email = normalizedEmail(identity.email);
    // Sign-up, linking and address changes refuse an address that another user holds, so the first
    // credential found is enough to tell the owner.
    const owner = (await this.deps.storage.credentialsWithEmail(email))[0];
    if (!owner) {
      const uid = await this.newUser(identity.name, async (id) => this.googleCredential(id, identity));
      return this.session(uid);
    }
    const password = passwordCredential(await this.deps.storage.credentialsOf(owner.uid));
    // The owner may have been found through another credential, so the password is dropped only if
    // it is for this very address. A password under a different address stays, and so does a
    // verified one.
    if (password && password.email === email && !password.verified) {
      // Whoever signed in with that password may not be the address's owner: their sessions end too.
      await this.deps.storage.removeCredential('password', password.key);
      await this.deps.storage.revokeRefreshTokensOf(owner.uid);
    }
    // The session below has to be issued after the revocation above, which would otherwise end it
    // together with the old ones.
    await this.deps.storage.addCredential(this.googleCredential(owner.uid, identity));
    return this.session(owner.uid);
  }

  async signInMethods(email: string): Promise<Provider[]> {
    const credentials = await this.deps.storage.credentialsWithEmail(checkedEmail(email));
    // The set keeps each provider once; an address nobody uses gives an empty list.
    return [...new Set(credentials.map((c) => c.provider))];
  }

  refresh(refreshToken: string): Promise<IssuedTokens> {
    return this.deps.tokens.refresh(refreshToken);
  }

  signOut(refreshToken: string): Promise<void> {
    // Storage knows refresh tokens by their hash, so the plain token is hashed before the lookup.
    return this.deps.storage.revokeRefreshToken(tokenHash(refreshToken));
  }

  async updateDisplayName(identity: Identity, displayName: string): Promise<UserView> {
    await this.view(identity.uid);
    await this.deps.storage.setDisplayName(identity.uid, displayName.trim());
    return this.view(identity.uid);
  }

  private requireRecentLogin(identity: Identity): void {
    // `authTime` is in seconds, so the clock is divided by 1000. With the limit of 300, a sign-in
    // 299 seconds ago passes and one 301 seconds ago is refused.
    if (Date.now() / 1000 - identity.authTime > recentLoginSeconds)
      throw new ApiError('requires-recent-login');
  }

  /**
   * Anonymous and Google-only users have no password credential, so changing an e-mail or password
   * ends here for them.
   */
  private async ownPasswordCredential(uid: string): Promise<CredentialRecord> {
    const credential = passwordCredential(await this.deps.storage.credentialsOf(uid));
    if (!credential) throw new ApiError('operation-not-allowed', 'The user has no e-mail and password.');
    return credential;
  }

  async updateEmail(identity: Identity, email: string): Promise<UserView> {
    const address = checkedEmail(email);
    this.requireRecentLogin(identity);
    const credential = await this.ownPasswordCredential(identity.uid);
    // Giving the present address again changes nothing, so a verified address stays verified.
    if (credential.email !== address) {
      await this.requireNoOtherOwner(address, identity.uid);
      // The record is found by its old key and gets the new address as both key and e-mail, so
      // that sign-in finds it there. Verification starts over because nobody has proved the new
      // address.
      await this.deps.storage.updateCredential('password', credential.key, {
        key: address,
        email: address,
        verified: false,
      });
    }
    return this.view(identity.uid);
  }

  /** Changes the password and signs out every other device: only the returned tokens stay valid. */
  async updatePassword(identity: Identity, password: string): Promise<SessionAnswer> {
    checkPasswordStrength(password);
    this.requireRecentLogin(identity);
    const credential = await this.ownPasswordCredential(identity.uid);
    await this.deps.storage.updateCredential('password', credential.key, {
      secret: await hashPassword(password),
    });
    // Must come before `session`: the other way round, the tokens being returned would be revoked
    // as well.
    await this.deps.storage.revokeRefreshTokensOf(identity.uid);
    return this.session(identity.uid);
  }

  /**
   * Removes the user, its sessions and its documents; its feedback and reports stay without its user id.
   * A user with a credential must have signed in recently; an anonymous user has only its session to show.
   */
  async deleteUser(identity: Identity): Promise<void> {
    const credentials = await this.deps.storage.credentialsOf(identity.uid);
    if (credentials.length > 0) this.requireRecentLogin(identity);
    // Closed first, so that none of them acknowledges a write after the deletion.
    this.deps.endLiveSessions(identity.uid);
    await this.deps.storage.deleteUser(identity.uid, ownedCollections, inboxCollections);
    await this.deps.mailer.forget(identity.uid);
  }

  /**
   * The password path goes through `provePassword`, so wrong guesses here count towards the same
   * limit as at sign-in. A Google identity that no user has linked ends in `user-mismatch`, as one
   * belonging to somebody else does.
   */
  async reauthenticate(identity: Identity, credential: Credential): Promise<SessionAnswer> {
    const uid =
      credential.kind === 'password'
        ? (await this.provePassword(credential.email, credential.password)).uid
        : ((
            await this.deps.storage.findCredential(
              'google.com',
              (await this.verifyGoogle(credential.idToken, credential.nonce)).sub,
            )
          )?.uid ?? '');
    if (uid !== identity.uid) throw new ApiError('user-mismatch');
    return this.session(uid);
  }

  async link(identity: Identity, credential: Credential): Promise<SessionAnswer> {
    const { uid } = identity;
    const current = await this.deps.storage.credentialsOf(uid);
    // Called only for its error when the user no longer exists; the result is not used.
    await this.view(uid);
    if (credential.kind === 'password') {
      const email = checkedEmail(credential.email);
      checkPasswordStrength(credential.password);
      if (passwordCredential(current)) throw new ApiError('provider-already-linked');
      await this.requireNoOtherOwner(email, uid);
      await this.deps.storage.addCredential(
        await this.newPasswordCredential(uid, email, credential.password),
      );
    } else {
      const google = await this.verifyGoogle(credential.idToken, credential.nonce);
      if (current.some((c) => c.provider === 'google.com')) throw new ApiError('provider-already-linked');
      // This user was just found to have no Google credential, so a match here belongs to someone
      // else.
      if (await this.deps.storage.findCredential('google.com', google.sub)) {
        throw new ApiError('credential-already-in-use');
      }
      await this.requireNoOtherOwner(normalizedEmail(google.email), uid);
      await this.deps.storage.addCredential(this.googleCredential(uid, google));
    }
    return this.session(uid);
  }
}

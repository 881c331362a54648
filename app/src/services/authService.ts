import type { CloudAuth, CloudCredential, CloudUser } from '../platform/cloudAuth';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn';
import { reportFailure } from '../platform/failureReport';
import { appLog } from '../platform/log';
import { Observable } from '../base/observable';
import { isDeviceEmail, isRegisteredAccount, PAccount } from './account';
import { authErrorCode, authMessages, errorText, failureOutcome } from './authMessages';
import type { PFailureMessages } from './authMessages';
import { drawFreeDeviceEmail, type DeviceEmailStore } from './deviceAccount';

const googleScopes = ['email', 'profile', 'openid'] as const;

export interface AuthServiceOptions {
  readonly auth: CloudAuth;
  /** Absent when the installation has no Google client id: Google sign-in is then unavailable. */
  readonly google: GoogleSignIn | null;
  readonly deviceEmails: DeviceEmailStore;
  /** Whether the internet (our service) can be reached now. */
  readonly isOnline: () => Promise<boolean>;
  readonly newUuid: () => string;
  readonly deviceEmailDomain: string;
  readonly devicePassword: string;
  /** Drops what the device keeps of an account that no longer exists; nothing when not given. */
  readonly forgetAccount?: (userId: string) => Promise<void>;
}

/**
 * Why the service ended this device's session: it ended elsewhere (a new password, a sign-out everywhere),
 * or the account no longer exists. `message` is what the learner is told.
 */
export interface PSessionEnd {
  readonly userId: string;
  readonly email: string;
  readonly deleted: boolean;
  readonly message: string;
}

const { loginFailed, registerFailed, emailFailed, emailInUse, weakPassword, passwordNotCorrect } =
  authMessages;

/** What each account operation tells the learner when the service refuses it or it fails. */
const failures = {
  signInAnonymously: {
    operation: 'signInAnonymously',
    known: { 'operation-not-allowed': authMessages.anonymousDisabled },
    unexpected: loginFailed,
  },
  registerEmailPassword: {
    operation: 'registerEmailPassword',
    known: { 'weak-password': weakPassword, 'email-already-in-use': emailInUse },
    unexpected: registerFailed,
  },
  updateProfile: {
    operation: 'updateProfile',
    known: {
      'wrong-password': passwordNotCorrect,
      'email-already-in-use': emailInUse,
      'weak-password': weakPassword,
    },
    unexpected: registerFailed,
  },
  signInEmailPassword: {
    operation: 'signInEmailPassword',
    known: { 'user-not-found': authMessages.userNotFound, 'wrong-password': authMessages.wrongPassword },
    otherRefusal: loginFailed,
    unexpected: loginFailed,
  },
  sendPasswordResetEmail: {
    operation: 'sendPasswordResetEmail',
    known: { 'user-not-found': authMessages.userNotFound, 'invalid-email': authMessages.invalidEmail },
    otherRefusal: loginFailed,
    unexpected: emailFailed,
  },
  signInWithCredential: {
    operation: 'signInWithCredential',
    otherRefusal: loginFailed,
    unexpected: loginFailed,
  },
  deleteAccount: {
    operation: 'deleteAccount',
    known: { 'wrong-password': passwordNotCorrect, 'user-mismatch': authMessages.otherGoogleAccount },
    unexpected: authMessages.deleteFailed,
  },
} satisfies Readonly<Record<string, PFailureMessages>>;

interface DeviceAddresses {
  readonly stored: string;
  readonly drawn: string;
}

/**
 * The single account service: publishes the signed-in account, tells when the service ended the session
 * (`sessionEnds`), and offers the account operations. Each operation resolves null on success or a
 * message for the learner; none throws.
 */
export class PAuthService extends Observable<PAccount> {
  private readonly auth: CloudAuth;
  private readonly google: GoogleSignIn | null;
  private readonly deviceEmails: DeviceEmailStore;
  private readonly isOnline: () => Promise<boolean>;
  private readonly deviceEmailDomain: string;
  private readonly devicePassword: string;
  private readonly newUuid: () => string;
  private userEvents: Promise<void> = Promise.resolve();
  private readonly forgetAccount: (userId: string) => Promise<void>;
  /** The latest session the service ended, null before any. */
  readonly sessionEnds = new Observable<PSessionEnd | null>(null);

  constructor(options: AuthServiceOptions) {
    super(PAccount.empty);
    this.auth = options.auth;
    this.google = options.google;
    this.deviceEmails = options.deviceEmails;
    this.isOnline = options.isOnline;
    this.deviceEmailDomain = options.deviceEmailDomain;
    this.devicePassword = options.devicePassword;
    this.newUuid = options.newUuid;
    this.forgetAccount = options.forgetAccount ?? (() => Promise.resolve());
  }

  get state(): PAccount {
    return this.value;
  }

  /**
   * Runs `listener` with the user id (empty for nobody) each time another account is published, in the same
   * step: holders that follow the account this way have left the previous one before any listener added
   * after them, such as a screen, draws the new account. Returns the function that removes it.
   */
  onAccountChange(listener: (userId: string) => void): () => void {
    let userId = this.value.uid;
    return this.subscribe((account) => {
      if (account.uid === userId) return;
      userId = account.uid;
      listener(userId);
    });
  }

  /** Whether the account service can be reached now; never fails. */
  canReachService(): Promise<boolean> {
    return this.isOnline();
  }

  get googleSignInAvailable(): boolean {
    return this.google !== null;
  }

  /**
   * Follows the account service's events: each change of the user publishes the state, and each session
   * the service refused is told, with why.
   */
  startListening(): void {
    this.auth.onUserChanges((user) => {
      this.userEvents = this.userEvents.then(() => this.publishUser(user));
    });
    this.auth.onSessionRefused((user) => void this.sessionRefused(user));
  }

  /**
   * Tells why the session ended: the account is deleted when its address has no sign-in method any more.
   * A deleted account's data kept on the device is dropped; otherwise the account's unsent writes wait
   * for it to sign in again. Either way the device account signs in meanwhile, as at a start.
   */
  private async sessionRefused(user: CloudUser): Promise<void> {
    const email = user.email ?? '';
    let deleted = false;
    try {
      deleted = email !== '' && (await this.auth.fetchSignInMethodsForEmail(email)).length === 0;
    } catch (error) {
      reportFailure('Error asking whether an ended session’s account exists', error);
    }
    const message = deleted ? authMessages.deletedElsewhere : authMessages.signedOutElsewhere;
    this.sessionEnds.publish({ userId: user.uid, email, deleted, message });
    if (deleted) await this.forgotten(user.uid);
    if (this.auth.currentUser === null) await this.signInDevice();
  }

  /** Drops the account's kept data once the account's state has left every screen. */
  private async forgotten(userId: string): Promise<void> {
    await this.userEvents;
    try {
      await this.forgetAccount(userId);
    } catch (error) {
      reportFailure('Error dropping a deleted account’s data', error);
    }
  }

  currentUserId(): string {
    return this.auth.currentUser?.uid ?? '';
  }

  currentEmail(): string {
    return this.auth.currentUser?.email ?? '';
  }

  isDeviceAccount(): boolean {
    return isDeviceEmail(this.currentEmail(), this.deviceEmailDomain);
  }

  isSignedInWithoutEmail(): boolean {
    return this.auth.currentUser !== null && this.currentEmail() === '';
  }

  isEmailVerified(): boolean {
    return this.auth.currentUser?.emailVerified ?? false;
  }

  isRegistered(account: PAccount): boolean {
    return isRegisteredAccount(account, this.deviceEmailDomain);
  }

  /** Start-up: signs the silent device account in when nobody with an e-mail is, if the service is reachable. */
  async ensureSignedIn(): Promise<void> {
    if (this.auth.currentUser !== null && this.currentEmail() !== '') return;
    // The stored address is read, and a new device's address drawn, while the connectivity check runs: the
    // draw only asks the service which addresses are taken, and nobody signs in unless the check succeeds.
    const addresses = this.deviceAddresses();
    addresses.catch(() => undefined);
    if (!(await this.isOnline())) return;
    await this.signInDeviceAt(addresses);
  }

  signInDevice(): Promise<string | null> {
    return this.signInDeviceAt(this.deviceAddresses());
  }

  private async signInDeviceAt(addresses: Promise<DeviceAddresses>): Promise<string | null> {
    try {
      const { stored, drawn } = await addresses;
      const message =
        stored === '' ? await this.createDeviceAccount(drawn) : await this.signInStoredDevice(stored);
      return message === null ? null : await this.signInAnonymously();
    } catch (error) {
      return this.unexpected(error, 'signInDevice', authMessages.loginFailed);
    }
  }

  /** The stored device address and, when none is stored, a new free one (empty when none could be drawn). */
  private async deviceAddresses(): Promise<DeviceAddresses> {
    const stored = await this.deviceEmails.getDeviceEmail();
    return { stored, drawn: stored === '' ? await this.drawDeviceEmail() : '' };
  }

  private drawDeviceEmail(): Promise<string> {
    return drawFreeDeviceEmail({
      auth: this.auth,
      newUuid: this.newUuid,
      deviceEmailDomain: this.deviceEmailDomain,
    });
  }

  async signInAnonymously(): Promise<string | null> {
    try {
      await this.auth.signInAnonymously();
      return null;
    } catch (error) {
      return this.failed(error, failures.signInAnonymously);
    }
  }

  async registerEmailPassword(email: string, name: string, password: string): Promise<string | null> {
    const address = email.trim();
    const displayName = name.trim();
    if (this.isDeviceAccount()) {
      const message = await this.updateProfile(address, displayName, this.devicePassword, password);
      await this.sendEmailVerification();
      return message;
    }
    try {
      if (this.isSignedInWithoutEmail()) {
        await this.auth.linkWithCredential({ kind: 'password', email: address, password });
        await this.auth.updateDisplayName(displayName);
      } else {
        if (this.auth.currentUser !== null) {
          appLog.warning('Creating a new account without logging out first!');
        }
        await this.auth.createUserWithEmailAndPassword(address, password);
        await this.auth.updateDisplayName(displayName);
        await this.auth.reload();
      }
    } catch (error) {
      return this.failed(error, failures.registerEmailPassword);
    }
    await this.sendEmailVerification();
    return null;
  }

  /**
   * Changes the display name, and with the current password also the e-mail and the password. The e-mail is
   * changed before the password, so that an address already in use leaves the account's password as it was;
   * a refused password puts the previous e-mail back.
   */
  async updateProfile(
    email: string,
    name: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<string | null> {
    try {
      const user = this.auth.currentUser;
      if (user === null) throw new Error('Unexpected error while updating profile: user is not set');
      const displayName = name.trim();
      if (displayName !== (user.displayName ?? '')) await this.auth.updateDisplayName(displayName);
      const address = email.trim();
      const currentEmail = user.email ?? '';
      const changesEmail = address !== currentEmail;
      if (address !== '' && currentPassword !== '' && (changesEmail || newPassword !== '')) {
        const credential: CloudCredential = {
          kind: 'password',
          email: currentEmail,
          password: currentPassword,
        };
        if ((await this.auth.reauthenticateWithCredential(credential)) === null) {
          throw new Error('Unexpected error while updating profile: user reauthentication failed');
        }
        const emailChanged = changesEmail && !user.emailVerified;
        if (emailChanged) await this.auth.updateEmail(address);
        if (newPassword !== '' && newPassword !== currentPassword) {
          await this.updatePasswordOrRestoreEmail(newPassword, emailChanged ? currentEmail : null);
        }
      }
      return null;
    } catch (error) {
      return this.failed(error, failures.updateProfile);
    }
  }

  /**
   * A refused password must not leave the new e-mail on the old password: for a device account that is the
   * password every device shares, so anyone knowing the learner's address could sign in.
   */
  private async updatePasswordOrRestoreEmail(
    newPassword: string,
    previousEmail: string | null,
  ): Promise<void> {
    try {
      await this.auth.updatePassword(newPassword);
    } catch (error) {
      if (previousEmail !== null) await this.auth.updateEmail(previousEmail);
      throw error;
    }
  }

  async signInEmailPassword(email: string, password: string): Promise<string | null> {
    try {
      await this.auth.signInWithEmailAndPassword(email.trim(), password);
      return null;
    } catch (error) {
      return this.failed(error, failures.signInEmailPassword);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<string | null> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return null;
    } catch (error) {
      return this.failed(error, failures.sendPasswordResetEmail);
    }
  }

  async sendEmailVerification(): Promise<string | null> {
    if (this.auth.currentUser === null) return null;
    try {
      await this.auth.sendEmailVerification();
      return null;
    } catch (error) {
      return this.unexpected(error, 'sendEmailVerification', authMessages.emailFailed);
    }
  }

  async signInWithGoogle(): Promise<string | null> {
    let account: GoogleAccount | null;
    try {
      account = await this.chooseGoogleAccount();
    } catch (error) {
      return errorText(error);
    }
    if (account === null) return authMessages.googleNotChosen;
    if (account.email === '') return authMessages.googleEmailMissing;
    try {
      await this.signInWithGoogleAccount(account);
      return null;
    } catch (error) {
      return this.failed(error, failures.signInWithCredential);
    }
  }

  async refresh(): Promise<string | null> {
    if (this.auth.currentUser === null) return this.signInDevice();
    try {
      await this.auth.reload();
      return null;
    } catch (error) {
      return this.unexpected(error, 'reload', authMessages.refreshFailed);
    }
  }

  /** Leaves a personal account for the stored device account, or a new one when none is stored. */
  async logout(): Promise<string | null> {
    try {
      if (this.google !== null && (await this.google.isSignedIn())) await this.google.signOut();
    } catch (error) {
      this.unexpected(error, 'googleSignOut', null);
    }
    return this.signInDevice();
  }

  /**
   * Deletes the learner's account on the service with its statistics and settings, then signs in the
   * device account as at a first start. The service asks for a recent sign-in, which this proves first:
   * with `password` for an e-mail account, by choosing the Google account again for a Google account, with
   * the device password for a device account; an anonymous account needs none.
   */
  async deleteAccount(password: string): Promise<string | null> {
    const user = this.auth.currentUser;
    if (user === null) return null;
    try {
      const refusal = await this.reauthenticateToDelete(user, password);
      if (refusal !== null) return refusal;
      const wasStoredDevice =
        user.email !== null && user.email === (await this.deviceEmails.getDeviceEmail());
      await this.auth.deleteUser();
      if (wasStoredDevice) await this.deviceEmails.setDeviceEmail('');
    } catch (error) {
      return this.failed(error, failures.deleteAccount);
    }
    await this.forgotten(user.uid);
    await this.signInDevice();
    return null;
  }

  /** Signs in again with the account's own credential; a message when the learner chose no Google account. */
  private async reauthenticateToDelete(user: CloudUser, password: string): Promise<string | null> {
    const email = user.email ?? '';
    const provider = user.providerData[0]?.providerId ?? '';
    if (provider === 'google.com') {
      const account = await this.chooseGoogleAccount();
      if (account === null) return authMessages.googleNotChosen;
      await this.auth.reauthenticateWithCredential({
        kind: 'google',
        idToken: account.idToken,
        nonce: account.nonce,
        accessToken: account.accessToken,
      });
    } else if (email !== '') {
      const secret = isDeviceEmail(email, this.deviceEmailDomain) ? this.devicePassword : password;
      await this.auth.reauthenticateWithCredential({ kind: 'password', email, password: secret });
    }
    return null;
  }

  private async publishUser(user: CloudUser | null): Promise<void> {
    if (user === null) {
      this.publish(PAccount.empty);
      return;
    }
    // The token the session holds, even one due for renewal: the client renews it by itself and reports the
    // new one, so that a stored session is published at once, without waiting for the network.
    const idToken = this.auth.heldIdToken() ?? (await this.readIdToken());
    this.publish(PAccount.fromUser(user, idToken));
  }

  private async readIdToken(): Promise<string | null> {
    try {
      return await this.auth.getIdToken();
    } catch (error) {
      reportFailure('Error reading user token', error);
      return null;
    }
  }

  private async signInStoredDevice(email: string): Promise<string | null> {
    try {
      await this.auth.signInWithEmailAndPassword(email, this.devicePassword);
      return null;
    } catch (error) {
      const code = authErrorCode(error);
      if (code === 'user-not-found' || code === 'invalid-email' || code === 'wrong-password') {
        return this.createDeviceAccount();
      }
      if (code !== null) return this.refused(error, code);
      appLog.severe(authMessages.deviceLoginFailed, error);
      return authMessages.deviceLoginFailed;
    }
  }

  /**
   * Registers a new device account under a free address (the one drawn already, or a new draw) and remembers
   * the address once it exists.
   */
  private async createDeviceAccount(drawn = ''): Promise<string | null> {
    const address = drawn === '' ? await this.drawDeviceEmail() : drawn;
    if (address === '') return authMessages.deviceEmailFailed;
    const message = await this.registerEmailPassword(address, 'Device', this.devicePassword);
    if (message === null) await this.deviceEmails.setDeviceEmail(address);
    return message;
  }

  private async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    if (this.google === null) return null;
    if (await this.google.isSignedIn()) await this.google.disconnect();
    return this.google.signIn(googleScopes);
  }

  /** An address the service does not know yet takes over a device or anonymous account, keeping its data. */
  private async signInWithGoogleAccount(account: GoogleAccount): Promise<void> {
    const credential: CloudCredential = {
      kind: 'google',
      idToken: account.idToken,
      nonce: account.nonce,
      accessToken: account.accessToken,
    };
    const known = (await this.auth.fetchSignInMethodsForEmail(account.email)).length > 0;
    if (!known && (this.isDeviceAccount() || this.isSignedInWithoutEmail())) {
      await this.auth.linkWithCredential(credential);
      await this.deviceEmails.setDeviceEmail('');
      const name =
        account.displayName === null || account.displayName === '' ? 'Anonymous' : account.displayName;
      await this.auth.updateDisplayName(name);
    } else {
      await this.auth.signInWithCredential(credential);
    }
  }

  /** What the learner is told of a failure, after it has been logged or reported as its kind asks. */
  private failed(error: unknown, messages: PFailureMessages): string {
    const outcome = failureOutcome(error, messages);
    if (outcome.kind === 'refused') return this.refused(error, outcome.message);
    if (outcome.kind === 'unexpected') return this.unexpected(error, outcome.reason, outcome.message);
    return outcome.message;
  }

  /** A refusal with an error code the learner is not told about: its own text goes to the log. */
  private refused(error: unknown, message: string): string {
    appLog.severe(errorText(error), error);
    return message;
  }

  private unexpected<M extends string | null>(error: unknown, reason: string, message: M): M {
    reportFailure(reason, error);
    return message;
  }
}

import { randomBytes } from 'node:crypto';
import { ApiError } from '../errors';
import type { ActionKind, CredentialRecord, Storage } from '../storage/storage';
import { checkPasswordStrength, checkedEmail, passwordCredential } from './credentialRules';
import { hashPassword } from './passwords';
import type { Mailer } from './mailer';
import { tokenHash } from './tokens';
import type { Identity } from './tokens';
import type { WrongPasswordLimiter } from './wrongPasswords';

const actionCodeLifetimeMs = { verifyEmail: 3 * 86_400_000, resetPassword: 3_600_000 } as const;

/**
 * The e-mails that prove an address: verification and password reset. Each carries a link with a one-time
 * code, stored only as its hash.
 */
export class EmailLinks {
  constructor(
    private readonly storage: Storage,
    private readonly mailer: Mailer,
    private readonly publicUrl: string,
    private readonly limiter: WrongPasswordLimiter,
    private readonly deviceEmailDomain: string,
  ) {}

  /** A device account's address is made up by the app: mail sent there could never arrive. */
  private isDeviceAddress(email: string): boolean {
    return email.toLowerCase().endsWith(`@${this.deviceEmailDomain}`);
  }

  private async mailActionLink(uid: string, kind: ActionKind, email: string) {
    if (this.isDeviceAddress(email)) return;
    const code = randomBytes(32).toString('base64url');
    await this.storage.saveActionCode(tokenHash(code), {
      uid,
      kind,
      email,
      expiresAt: Date.now() + actionCodeLifetimeMs[kind],
    });
    const link = `${this.publicUrl}/v1/auth/action?mode=${kind}&code=${code}`;
    const mail =
      kind === 'verifyEmail'
        ? {
            subject: 'Verify your e-mail for Sonavo',
            text: `Follow this link to verify ${email}:\n\n${link}\n`,
          }
        : {
            subject: 'Reset your Sonavo password',
            text: `Follow this link to choose a new password for ${email}:\n\n${link}\n\nIf you did not ask for it, ignore this e-mail.\n`,
          };
    try {
      await this.mailer.send({ to: email, ...mail }, uid);
    } catch {
      throw new ApiError('unavailable', 'The e-mail could not be sent.');
    }
  }

  /** Sends the verification link for the user's e-mail address; nothing when it is verified or absent. */
  async sendVerification(identity: Identity): Promise<void> {
    const credential = passwordCredential(await this.storage.credentialsOf(identity.uid));
    if (!credential || credential.verified) return;
    await this.mailActionLink(identity.uid, 'verifyEmail', credential.email);
  }

  /**
   * Mails a reset link to an address that has a password. An address without one is answered the same,
   * with no mail, so that the answer does not tell who has an account.
   */
  async sendPasswordReset(email: string): Promise<void> {
    const address = checkedEmail(email);
    const credential = await this.storage.findCredential('password', address);
    if (credential) await this.mailActionLink(credential.uid, 'resetPassword', address);
  }

  /** The password credential an unused, unexpired link names. */
  private async actionTarget(code: string, kind: ActionKind): Promise<CredentialRecord> {
    const action = await this.storage.takeActionCode(tokenHash(code));
    if (!action || action.kind !== kind || action.expiresAt < Date.now())
      throw new ApiError('invalid-action-code');
    const credential = await this.storage.findCredential('password', action.email);
    if (credential?.uid !== action.uid) throw new ApiError('invalid-action-code');
    return credential;
  }

  async verifyEmail(code: string): Promise<string> {
    const credential = await this.actionTarget(code, 'verifyEmail');
    await this.storage.updateCredential('password', credential.key, { verified: true });
    return credential.email;
  }

  /** Sets a new password from a reset link; every session of the user ends. */
  async resetPassword(code: string, password: string): Promise<string> {
    checkPasswordStrength(password);
    const credential = await this.actionTarget(code, 'resetPassword');
    await this.storage.updateCredential('password', credential.key, {
      secret: await hashPassword(password),
      verified: true,
    });
    await this.storage.revokeRefreshTokensOf(credential.uid);
    await this.limiter.recordSuccess(credential.email);
    return credential.email;
  }
}

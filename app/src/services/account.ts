import type { CloudUser } from '../platform/cloudAuth';
import type { ValueEquatable } from '../base/valueEquality';

/** The signed-in account as the screens see it; the empty account when nobody is signed in. */
export class PAccount implements ValueEquatable {
  static readonly empty = new PAccount('', '', '', '', false, null);

  constructor(
    readonly uid: string,
    readonly email: string,
    readonly displayName: string,
    /** "password", "google.com", or empty for an anonymous account. */
    readonly providerId: string,
    readonly emailVerified: boolean,
    readonly idToken: string | null,
  ) {}

  /** The account of a cloud user: its first sign-in method tells the e-mail and the provider. */
  static fromUser(user: CloudUser, idToken: string | null): PAccount {
    const provider = user.providerData[0];
    const email = (provider ? provider.email : null) ?? user.email ?? '';
    const providerId = provider ? provider.providerId : email === '' ? '' : 'password';
    return new PAccount(user.uid, email, user.displayName ?? '', providerId, user.emailVerified, idToken);
  }

  /** Equal when the first five fields are: a new identity token alone is not a change of account. */
  equals(other: unknown): boolean {
    return (
      other instanceof PAccount &&
      other.uid === this.uid &&
      other.email === this.email &&
      other.displayName === this.displayName &&
      other.providerId === this.providerId &&
      other.emailVerified === this.emailVerified
    );
  }
}

/** Whether an e-mail address belongs to a silent device account (only its end is compared). */
export function isDeviceEmail(email: string, deviceEmailDomain: string): boolean {
  return email.endsWith(deviceEmailDomain);
}

/** A personal account: a Google account, or an e-mail account that is not a device account. */
export function isRegisteredAccount(account: PAccount, deviceEmailDomain: string): boolean {
  if (account.providerId === 'google.com') return true;
  return account.email !== '' && !isDeviceEmail(account.email, deviceEmailDomain);
}

/** An e-mail account the learner registered: the "password" provider, and not a silent device account. */
export function isEmailAccount(account: PAccount, deviceEmailDomain: string): boolean {
  return account.providerId === 'password' && !isDeviceEmail(account.email, deviceEmailDomain);
}

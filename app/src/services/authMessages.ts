import type { ErrorCode } from '@sonavo/protocol';
import { CloudAuthError } from '../platform/cloudAuth';

/** The texts the account service gives the learner, shared by several operations. */
export const authMessages = {
  loginFailed: 'Error while logging in. Please check your internet connection.',
  registerFailed: 'Error while registering. Please check your internet connection.',
  emailFailed: 'Error while sending email. Please check your internet connection.',
  refreshFailed: 'Error while refreshing. Please check your internet connection.',
  deleteFailed: 'Error while deleting the account. Please check your internet connection.',
  otherGoogleAccount: 'Please choose the Google account you are signed in with.',
  deviceLoginFailed: 'Error loggin in with device account',
  deviceEmailFailed: 'Error in device email creation',
  anonymousDisabled: "Anonymous auth hasn't been enabled for this project.",
  userNotFound: 'No user found for that email.',
  wrongPassword: 'Wrong password.',
  passwordNotCorrect: 'The provided password is not correct.',
  invalidEmail: 'The email is invalid.',
  weakPassword: 'The password provided is too weak.',
  emailInUse: 'An account already exists for that email.',
  googleNotChosen: 'Login not executed',
  googleEmailMissing: 'User email not found',
  signedOutElsewhere: 'You were signed out: your password was changed on another device',
  deletedElsewhere: 'This account was deleted',
} as const;

/** The error code of a refusal of the account service, or null for any other failure. */
export function authErrorCode(error: unknown): string | null {
  return error instanceof CloudAuthError ? error.code : null;
}

/** The text of any failure value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What one account operation tells the learner when it fails. */
export interface PFailureMessages {
  /** The operation's name, the reason of its crash reports. */
  readonly operation: string;
  /** The service's refusal code → the text the learner sees. */
  readonly known?: Readonly<Partial<Record<ErrorCode, string>>>;
  /**
   * The text for a refusal with any other code, logged with the refusal's own text and not reported as a
   * crash; without it such a refusal counts as unexpected.
   */
  readonly otherRefusal?: string;
  /** The text for any other failure, which is reported as a crash. */
  readonly unexpected: string;
}

/** How a failure is answered: a known refusal, another refusal, or an unexpected failure to report. */
export type PFailureOutcome =
  | { readonly kind: 'known' | 'refused'; readonly message: string }
  | { readonly kind: 'unexpected'; readonly message: string; readonly reason: string };

/** The one mapping from a failure of the account service to what the learner is told. */
export function failureOutcome(error: unknown, messages: PFailureMessages): PFailureOutcome {
  const code = authErrorCode(error);
  // Own keys only: a code such as "toString" must not find the table's prototype.
  const table: Readonly<Record<string, string | undefined>> = messages.known ?? {};
  const known = code !== null && Object.hasOwn(table, code) ? table[code] : undefined;
  if (known !== undefined) return { kind: 'known', message: known };
  if (code !== null && messages.otherRefusal !== undefined) {
    return { kind: 'refused', message: messages.otherRefusal };
  }
  return { kind: 'unexpected', message: messages.unexpected, reason: messages.operation };
}

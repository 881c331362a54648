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
} as const;

/** The error code of a refusal of the account service, or null for any other failure. */
export function authErrorCode(error: unknown): string | null {
  return error instanceof CloudAuthError ? error.code : null;
}

/** The text of any failure value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

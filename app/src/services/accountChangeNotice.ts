import type { PAccount } from './account';

/**
 * The notice shown when the signed-in account changes: from one user id to a different one, to a registered
 * account. The very first sign-in (from no user id) and a change to a device account show nothing.
 */
export function accountChangeNotice(previous: PAccount, next: PAccount, registered: boolean): string | null {
  if (previous.uid === '' || next.uid === previous.uid || !registered) return null;
  return `Logged in as ${next.email}`;
}

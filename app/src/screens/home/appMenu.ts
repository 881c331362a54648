import type { PAccount } from '../../services/account';

/** The values of the application menu's entries; choosing an entry acts on its value. */
export type PMenuValue =
  'Login' | 'Profile' | 'Settings' | 'Help' | 'Feedback' | 'RateApp' | 'ShareApp' | 'ContactUs' | 'About';

export type PMenuEntry =
  | { readonly kind: 'item'; readonly value: PMenuValue; readonly label: string }
  | { readonly kind: 'account'; readonly value: 'Profile'; readonly label: string }
  | { readonly kind: 'divider' };

const divider: PMenuEntry = { kind: 'divider' };

function item(value: PMenuValue, label: string): PMenuEntry {
  return { kind: 'item', value, label };
}

/** The name the account entry shows: the display name, else the e-mail, else "Anonymous". */
export function accountLabel(account: PAccount): string {
  if (account.displayName !== '') return account.displayName;
  if (account.email !== '') return account.email;
  return 'Anonymous';
}

/**
 * The menu's entries in their order, built each time it opens: "Login" for an account that is not
 * registered or the account entry for one that is, "Settings" once the user data is loaded, then the
 * entries about the app.
 */
export function appMenuEntries(account: PAccount, registered: boolean): readonly PMenuEntry[] {
  const userDataLoaded = account.idToken !== null;
  return [
    ...(registered
      ? [{ kind: 'account', value: 'Profile', label: accountLabel(account) } as const, divider]
      : [item('Login', 'Login')]),
    ...(userDataLoaded ? [item('Settings', 'Settings')] : []),
    divider,
    item('Help', 'Help'),
    item('Feedback', 'Feedback'),
    item('RateApp', 'Rate'),
    item('ShareApp', 'Share'),
    item('ContactUs', 'Contact Us'),
    item('About', 'About'),
  ];
}

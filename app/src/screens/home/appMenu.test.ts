/*
 * Checks two functions against tables of cases: which entries the application menu lists for an
 * account, and which notice, if any, a change from one account to another calls for. Both tables
 * draw on the same few sample accounts. The menu entries are flattened to strings before the
 * comparison, so that a failed case reads as two short lists.
 */
import { describe, expect, it } from 'vitest';
import { PAccount } from '../../services/account';
import { accountChangeNotice } from '../../services/accountChangeNotice';
import { appMenuEntries } from './appMenu';
import type { PMenuEntry } from './appMenu';

const device = new PAccount('u1', 'a1b2@device.sonavo.app', 'Device', 'password', false, 'token');
const ann = new PAccount('u2', 'ann@example.com', 'Ann', 'password', true, 'token');
/**
 * With the name and the e-mail both empty, the account entry falls through to "Anonymous".
 */
const googleNoEmail = new PAccount('u3', '', '', 'google.com', true, 'token');
const offline = PAccount.empty;
/**
 * These are labels, not entry values: the value `RateApp` reads "Rate" and `ShareApp` reads
 * "Share".
 */
const aboutTheApp = ['Help', 'Feedback', 'Rate', 'Share', 'Contact Us', 'About'];

function labels(entries: readonly PMenuEntry[]): string[] {
  return entries.map((entry) => (entry.kind === 'divider' ? '—' : `${entry.kind}:${entry.label}`));
}

describe('appMenuEntries', () => {
  it.each<[string, PAccount, boolean, string[]]>([
    ['a device account', device, false, ['item:Login', 'item:Settings', '—']],
    ['a registered e-mail account', ann, true, ['account:Ann', '—', 'item:Settings', '—']],
    [
      'a Google account without e-mail',
      googleNoEmail,
      true,
      ['account:Anonymous', '—', 'item:Settings', '—'],
    ],
    ['nobody, offline', offline, false, ['item:Login', '—']],
    [
      'a registered account whose token is missing',
      new PAccount('u2', 'ann@example.com', '', 'password', true, null),
      true,
      ['account:ann@example.com', '—', '—'],
    ],
  ])('for %s', (_name, account, registered, head) => {
    // The tail is the same in each case, so a row gives only the head. Without a token "Settings"
    // drops out, which leaves two dividers side by side.
    expect(labels(appMenuEntries(account, registered))).toEqual([
      ...head,
      ...aboutTheApp.map((label) => `item:${label}`),
    ]);
  });
});

describe('accountChangeNotice', () => {
  it.each<[string, PAccount, PAccount, boolean, string | null]>([
    ['from a device account to an e-mail account', device, ann, true, 'Logged in as ann@example.com'],
    ['the very first sign-in', offline, ann, true, null],
    ['back to a device account', ann, device, false, null],
    ['a new token of the same user', ann, ann, true, null],
  ])('%s', (_name, previous, next, registered, notice) => {
    expect(accountChangeNotice(previous, next, registered)).toBe(notice);
  });
});

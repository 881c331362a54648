/*
 * Checks how an account is built from a cloud user, which of its fields count as a change, and how
 * the e-mail domain and the provider separate personal accounts from device ones.
 */
import { describe, expect, it } from 'vitest';
import type { CloudUser } from '../platform/cloudAuth';
import { isDeviceEmail, isRegisteredAccount, PAccount } from './account';

const domain = 'device.sonavo.app';

/**
 * The defaults describe an anonymous user, so each case names only the fields that matter to it.
 */
const user = (fields: Partial<CloudUser>): CloudUser => ({
  uid: 'u1',
  email: null,
  displayName: null,
  emailVerified: false,
  providerData: [],
  ...fields,
});

describe('PAccount', () => {
  // The first provider entry wins over the user's own e-mail, which is used only when that entry
  // has none. Without any entry, an e-mail alone implies "password".
  it.each([
    {
      name: 'an anonymous user',
      user: user({}),
      expected: new PAccount('u1', '', '', '', false, 'token'),
    },
    {
      name: 'a user with an e-mail but no provider entry',
      user: user({ email: 'ann@example.com', displayName: 'Ann', emailVerified: true }),
      expected: new PAccount('u1', 'ann@example.com', 'Ann', 'password', true, 'token'),
    },
    {
      name: 'a user whose first provider is Google',
      user: user({
        email: 'old@example.com',
        providerData: [
          { providerId: 'google.com', email: 'ann@gmail.com' },
          { providerId: 'password', email: 'old@example.com' },
        ],
      }),
      expected: new PAccount('u1', 'ann@gmail.com', '', 'google.com', false, 'token'),
    },
    {
      name: 'a provider entry without e-mail',
      user: user({ email: 'ann@example.com', providerData: [{ providerId: 'google.com', email: null }] }),
      expected: new PAccount('u1', 'ann@example.com', '', 'google.com', false, 'token'),
    },
  ])('is built from $name', ({ user: given, expected }) => {
    const account = PAccount.fromUser(given, 'token');
    // Spreading compares all six fields, including the identity token that `equals` leaves out.
    expect({ ...account }).toEqual({ ...expected });
  });

  it('does not count a new identity token as a change', () => {
    const account = new PAccount('u1', 'a@b.c', 'A', 'password', false, 'one');
    expect(account.equals(new PAccount('u1', 'a@b.c', 'A', 'password', false, 'two'))).toBe(true);
    expect(account.equals(new PAccount('u1', 'a@b.c', 'A', 'password', true, 'one'))).toBe(false);
  });

  // A device account also has the "password" provider, so only its domain tells it apart. Google
  // is accepted before the e-mail is looked at, hence the case with an empty one.
  it.each([
    { name: 'the empty account', account: PAccount.empty, registered: false },
    {
      name: 'a device account',
      account: new PAccount('u', `0b8f-x@${domain}`, 'Device', 'password', false, null),
      registered: false,
    },
    {
      name: 'an e-mail account',
      account: new PAccount('u', 'a@b.c', '', 'password', false, null),
      registered: true,
    },
    {
      name: 'a Google account without e-mail',
      account: new PAccount('u', '', '', 'google.com', true, null),
      registered: true,
    },
    { name: 'an anonymous account', account: new PAccount('u', '', '', '', false, null), registered: false },
  ])('isRegistered is $registered for $name', ({ account, registered }) => {
    expect(isRegisteredAccount(account, domain)).toBe(registered);
  });

  // The address must end with the domain: "app" is merely the end of the domain itself, and text
  // after the domain makes the match fail.
  it.each([
    { email: `x@${domain}`, device: true },
    { email: 'app', device: false },
    { email: '', device: false },
    { email: `x@${domain}.evil.example`, device: false },
  ])('isDeviceEmail($email) is $device', ({ email, device }) => {
    expect(isDeviceEmail(email, domain)).toBe(device);
  });
});

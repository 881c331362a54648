/*
 * Runs PAuthService end to end against a test cloud that is started afresh for each test, with one
 * or more test devices as its clients. Operations resolve to null on success or to the text shown
 * to the learner, so the tests compare that result and then look at the user id, the stored device
 * address or a sign-in from a second device to see what really changed. The helpers put their
 * devices in a shared list, which is disposed before the cloud closes. Tests of published states
 * subscribe through observe and wait with settled before reading them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudAuthClient } from '../platform/cloudAuthClient';
import { memoryStore } from '../platform/keyValueStore';
import { serviceReachability } from '../platform/reachability';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { randomUuid } from '../platform/uuid';
import type { PAccount } from './account';
import { PAuthService } from './authService';
import {
  startTestCloud,
  testDevice,
  testDeviceDomain,
  testDevicePassword,
  testGoogleAccount,
} from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';

const diagnostics = captureDiagnostics();
/**
 * Read by the helpers at the moment they are called, so a test that replaces it gets its later
 * devices on the new cloud.
 */
let cloud: TestCloud;
/**
 * Whatever is in this list is disposed after the test. A test that calls testDevice directly has
 * to push the result itself.
 */
const devices: TestDevice[] = [];

async function newDevice(): Promise<TestDevice> {
  const device = await testDevice(cloud);
  devices.push(device);
  return device;
}

async function reloaded(device: TestDevice): Promise<TestDevice> {
  // The device from before the reload stays in the list, so both are disposed at the end.
  const next = await device.reload();
  devices.push(next);
  return next;
}

/** A device signed in to a registered e-mail account. */
async function registeredDevice(email: string, password = 'secret1'): Promise<TestDevice> {
  const device = await newDevice();
  // Registers with nobody signed in before. Checking the result here makes a failed setup show up
  // at its cause and not in a later expectation.
  expect(await device.service.registerEmailPassword(email, 'Ann', password)).toBeNull();
  return device;
}

/** The states the service publishes once it listens. */
function observe(service: PAuthService): { states: PAccount[] } {
  const states: PAccount[] = [];
  // Subscribes before listening starts, so the first published state is caught too. The returned
  // array is the live one and keeps growing after observe returns.
  service.subscribe((state) => states.push(state));
  service.startListening();
  return { states };
}

async function settled(): Promise<void> {
  // Gives published states a moment to reach the subscribers, because an awaited operation may
  // finish before they do.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Follows the newest verification link of the service's outbox, as the learner would. */
async function verifyFromOutbox(): Promise<void> {
  const folder = cloud.outboxDir;
  // Takes the last name in sort order as the newest mail, which relies on the outbox naming its
  // files in order of time. A test has to call this before another mail is sent.
  const newest = readdirSync(folder).sort().at(-1) ?? '';
  // Undoes the quoted-printable encoding as far as the link needs it. Soft line breaks go first
  // and "=3D" second: "code=3Dab=" followed by a line break and "cd" becomes "code=abcd". In the
  // other order, a decoded "=" at the end of a line would be mistaken for a soft break.
  const mail = readFileSync(path.join(folder, newest), 'utf8')
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=');
  const code = /mode=verifyEmail&code=([A-Za-z0-9_-]+)/.exec(mail)?.[1] ?? '';
  // Goes straight to the service and not through a device, so a signed-in device learns of the
  // verification when it refreshes.
  const response = await fetch(`${cloud.serviceUrl}/v1/auth/verify-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code }),
  });
  expect(response.status).toBe(200);
}

async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. Once the server is closed again nothing listens
  // there, so a connection is refused quickly and no test has to wait for a timeout.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must be read before the server closes, since a closed server has no address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

beforeEach(async () => {
  // A new cloud for each test lets several tests register the same address without meeting each
  // other's accounts.
  cloud = await startTestCloud();
});

afterEach(async () => {
  // splice(0) hands over the devices and empties the list in one step, so the next test starts
  // with none. They are disposed while their service is still up.
  for (const device of devices.splice(0)) device.dispose();
  await cloud.close();
});

describe('a session ended by the service', () => {
  it('tells nothing when the account is deleted on this device', async () => {
    const device = await registeredDevice('lea@example.com', 'lea-secret');
    device.service.startListening();
    expect(await device.service.deleteAccount('lea-secret')).toBeNull();
    // The learner ended this session personally, so no notice of an ended session may appear, even
    // though the service is listening.
    expect(device.service.sessionEnds.value).toBeNull();
  });
});

describe('the device account', () => {
  it('is created at the first start online, stored, and signed in again at the next start', async () => {
    const first = await newDevice();
    const { states } = observe(first.service);
    await first.service.ensureSignedIn();
    await settled();
    const address = await first.localSettings.getDeviceEmail();
    // The local part is a random UUID: the fixed 4 marks the version and [89ab] the variant. The
    // address is therefore new for each device and says nothing about its owner.
    expect(address).toMatch(
      new RegExp(`^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}@${testDeviceDomain}$`),
    );
    const uid = first.service.currentUserId();
    expect(first.service.state.uid).toBe(uid);
    expect(first.service.state.email).toBe(address);
    expect(first.service.state.displayName).toBe('Device');
    expect(first.service.state.providerId).toBe('password');
    expect(first.service.state.idToken).not.toBeNull();
    expect(first.service.isDeviceAccount()).toBe(true);
    // The device account has an e-mail and the password provider like a personal one, yet it must
    // not count as registered.
    expect(first.service.isRegistered(first.service.state)).toBe(false);
    expect(states.at(-1)?.uid).toBe(uid);

    // A start that lost the session (another browser profile of the same device data) signs in again.
    const next = await testDevice(cloud, { sessionStore: memoryStore(), localFolder: first.localFolder });
    devices.push(next);
    await next.service.ensureSignedIn();
    // The new device has an empty session store and shares just the local folder. The same user id
    // shows that the stored address was used to sign in and no second account was made.
    expect(next.service.currentUserId()).toBe(uid);
    expect(await next.localSettings.getDeviceEmail()).toBe(address);
  });

  it('stays signed in across a reload without asking the service for a new account', async () => {
    const device = await newDevice();
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    const again = await reloaded(device);
    // Checked before ensureSignedIn, so the user id comes from the stored session alone. The later
    // refresh shows that the service still accepts that session.
    expect(again.service.currentUserId()).toBe(uid);
    await again.service.ensureSignedIn();
    expect(again.service.currentUserId()).toBe(uid);
    expect(await again.service.refresh()).toBeNull();
  });

  it('is replaced by a new one when the stored address has no account any more', async () => {
    const device = await newDevice();
    // A well-formed device address that was never registered with this cloud, which looks the same
    // to the device as an account that has since been deleted.
    const gone = `${randomUuid()}@${testDeviceDomain}`;
    await device.localSettings.setDeviceEmail(gone);
    expect(await device.service.signInDevice()).toBeNull();
    const stored = await device.localSettings.getDeviceEmail();
    // Signing in succeeds by making a new account, and its address has to replace the stored one;
    // otherwise the next start would try the dead address again.
    expect(stored).not.toBe(gone);
    expect(stored.endsWith(`@${testDeviceDomain}`)).toBe(true);
    expect(device.service.currentEmail()).toBe(stored);
  });

  it('is not made at a start without a connection', async () => {
    const device = await newDevice();
    // Built by hand so that just the reachability check points at a closed port. device.auth still
    // talks to the running cloud and could create an account, so the check alone holds the sign-in
    // back.
    const offline = new PAuthService({
      auth: device.auth,
      google: null,
      deviceEmails: device.localSettings,
      isOnline: serviceReachability({
        serviceUrl: `http://127.0.0.1:${await closedPort()}`,
        timeoutMs: 2000,
      }),
      newUuid: randomUuid,
      deviceEmailDomain: testDeviceDomain,
      devicePassword: 'sonavo',
    });
    await offline.ensureSignedIn();
    // An empty user id means nobody is signed in. The stored address stays empty as well, leaving
    // the first start with a connection to create the account.
    expect(offline.currentUserId()).toBe('');
    expect(await device.localSettings.getDeviceEmail()).toBe('');
    expect(offline.state.uid).toBe('');
  });

  it('falls back to an anonymous account, which the next start links to a device address', async () => {
    const device = await newDevice();
    expect(await device.service.signInAnonymously()).toBeNull();
    const uid = device.service.currentUserId();
    expect(device.service.isSignedInWithoutEmail()).toBe(true);
    await device.service.ensureSignedIn();
    // The anonymous account is given a device address and is not swapped for another one, so the
    // user id survives. The new address is stored for later starts.
    expect(device.service.currentUserId()).toBe(uid);
    expect(device.service.isDeviceAccount()).toBe(true);
    expect(await device.localSettings.getDeviceEmail()).toBe(device.service.currentEmail());
  });
  it('is published from the stored session at once when the service is gone, token due or not', async () => {
    const device = await newDevice();
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    const unreachable = `http://127.0.0.1:${await closedPort()}`;
    // The first pass uses the present time and the second a clock two hours ahead, when the token
    // is due for renewal. Both read the same session store, so the second pass also shows that the
    // first left the session in place.
    for (const hoursLater of [0, 2]) {
      const auth = new CloudAuthClient({
        serviceUrl: unreachable,
        store: device.sessionStore,
        now: () => Date.now() + hoursLater * 3_600_000,
      });
      const restarted = new PAuthService({
        auth,
        google: null,
        deviceEmails: device.localSettings,
        isOnline: serviceReachability({ serviceUrl: unreachable }),
        newUuid: randomUuid,
        deviceEmailDomain: testDeviceDomain,
        devicePassword: testDevicePassword,
      });
      const { states } = observe(restarted);
      await restarted.ensureSignedIn();
      await settled();
      // This client is not in the shared list and has to be disposed here. Doing so before the
      // expectation covers a failing test too.
      auth.dispose();
      // Exactly one state, with the user and a token: no signed-out state comes first and the
      // token is not dropped for being due. The empty list of reports below shows that being
      // unreachable at a start is not treated as a crash.
      expect(states.map((state) => [state.uid, state.idToken !== null])).toEqual([[uid, true]]);
    }
    expect(diagnostics.reports()).toEqual([]);
  });
});

describe('personal accounts', () => {
  it('registering from a device account keeps the user id', async () => {
    const device = await newDevice();
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    // The spaces around the address and the name are trimmed, as the next checks show.
    expect(await device.service.registerEmailPassword(' ann@example.com ', ' Ann ', 'secret1')).toBeNull();
    // The device account itself becomes the personal one. Signing in from another device further
    // down reaches the same user id, so the service and not just this device holds the change.
    expect(device.service.currentUserId()).toBe(uid);
    expect(device.service.currentEmail()).toBe('ann@example.com');
    expect(device.auth.currentUser?.displayName).toBe('Ann');
    expect(device.service.isDeviceAccount()).toBe(false);

    const elsewhere = await newDevice();
    expect(await elsewhere.service.signInEmailPassword('ann@example.com', 'secret1')).toBeNull();
    expect(elsewhere.service.currentUserId()).toBe(uid);
  });

  it('Google sign-in with a new address takes the device account over and clears the stored address', async () => {
    const device = await newDevice();
    const { states } = observe(device.service);
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    // A Google account without a display name, which the published state shows as 'Anonymous'.
    device.chooseGoogleAccount(await testGoogleAccount(cloud, 'g-1', 'bob@example.com', null));
    expect(await device.service.signInWithGoogle()).toBeNull();
    await settled();
    expect(device.service.currentUserId()).toBe(uid);
    // The device account has become Bob's, so the device address no longer names an account.
    // Keeping it would make a later start try to sign in with it.
    expect(await device.localSettings.getDeviceEmail()).toBe('');
    const state = states.at(-1);
    expect(state?.providerId).toBe('google.com');
    expect(state?.email).toBe('bob@example.com');
    expect(state?.displayName).toBe('Anonymous');
    // The comparison with undefined narrows the type for isRegistered and fails the test if no
    // state was published.
    expect(state !== undefined && device.service.isRegistered(state)).toBe(true);
  });

  it('Google sign-in with a known address switches to that account; logout returns to the device account', async () => {
    // Registered on another device first, so the Google address already belongs to an account and
    // the device account cannot simply take it over.
    const owner = await registeredDevice('carol@example.com');
    const device = await newDevice();
    await device.service.ensureSignedIn();
    const deviceUid = device.service.currentUserId();
    const deviceEmail = await device.localSettings.getDeviceEmail();
    device.chooseGoogleAccount(await testGoogleAccount(cloud, 'g-2', 'carol@example.com', 'Carol'));
    expect(await device.service.signInWithGoogle()).toBeNull();
    expect(device.service.currentUserId()).toBe(owner.service.currentUserId());
    // Unlike a takeover, a switch leaves the device account in existence. Its address must stay
    // stored, because logout signs in with it and is expected to reach the old user id.
    expect(await device.localSettings.getDeviceEmail()).toBe(deviceEmail);
    expect(await device.service.logout()).toBeNull();
    expect(device.service.currentUserId()).toBe(deviceUid);
  });

  it('changes only the display name without the current password', async () => {
    const device = await registeredDevice('dan@example.com');
    // With an empty current password the new address and the new password are ignored and the call
    // still succeeds. The sign-in at the end uses the old password to show that it was not
    // changed.
    expect(await device.service.updateProfile('other@example.com', 'Dan', '', 'newpass1')).toBeNull();
    expect(device.auth.currentUser?.displayName).toBe('Dan');
    expect(device.service.currentEmail()).toBe('dan@example.com');
    expect(await device.service.signInEmailPassword('dan@example.com', 'secret1')).toBeNull();
  });

  it('leaves a verified e-mail unchanged and still succeeds', async () => {
    const device = await registeredDevice('hal@example.com');
    await verifyFromOutbox();
    // The verification was made outside this device, so its copy of the account has to be fetched
    // again before isEmailVerified can be true.
    expect(await device.service.refresh()).toBeNull();
    expect(device.service.isEmailVerified()).toBe(true);
    // The current password is correct here, so the verified state of the old address is what keeps
    // the new one from being applied. The result is null and not a message.
    expect(await device.service.updateProfile('hal2@example.com', 'Hal', 'secret1', '')).toBeNull();
    expect(device.service.currentEmail()).toBe('hal@example.com');
  });

  it('changes the e-mail and the password with the current password', async () => {
    const device = await registeredDevice('eve@example.com');
    expect(await device.service.updateProfile('eve2@example.com', 'Eve', 'secret1', 'secret2')).toBeNull();
    expect(device.service.currentEmail()).toBe('eve2@example.com');
    const elsewhere = await newDevice();
    // A second device signs in with both new values, which shows that the service stored them and
    // not just the first device.
    expect(await elsewhere.service.signInEmailPassword('eve2@example.com', 'secret2')).toBeNull();
  });

  it('keeps the password when the new e-mail belongs to someone else', async () => {
    await registeredDevice('taken@example.com');
    const device = await registeredDevice('fay@example.com');
    // Asks for a new address and a new password together. The address is refused, and the old
    // password must still open the account afterwards: a call that reports failure must not leave
    // the password changed.
    expect(await device.service.updateProfile('taken@example.com', 'Fay', 'secret1', 'secret2')).toBe(
      'An account already exists for that email.',
    );
    const elsewhere = await newDevice();
    expect(await elsewhere.service.signInEmailPassword('fay@example.com', 'secret1')).toBeNull();
  });

  it('keeps the device address when registering a device account with a weak password', async () => {
    const device = await newDevice();
    expect(await device.service.signInDevice()).toBeNull();
    const deviceEmail = device.service.currentEmail();
    expect(device.service.isDeviceAccount()).toBe(true);
    expect(await device.service.registerEmailPassword('hal@example.com', 'Hal', '123')).toBe(
      'The password provided is too weak.',
    );
    // Fetches the account from the service, so the next check sees what is stored there and not a
    // value the device still holds.
    await device.auth.reload();
    expect(device.service.currentEmail()).toBe(deviceEmail);
    const elsewhere = await newDevice();
    // This sign-in would succeed if the address had been changed before the weak password was
    // refused, for the account would then have the new address with the device password.
    expect(await elsewhere.service.signInEmailPassword('hal@example.com', testDevicePassword)).toBe(
      'No user found for that email.',
    );
  });

  it('ends the session of another device when the password changes there', async () => {
    const first = await registeredDevice('gil@example.com');
    const second = await newDevice();
    expect(await second.service.signInEmailPassword('gil@example.com', 'secret1')).toBeNull();
    expect(await first.service.updateProfile('gil@example.com', 'Gil', 'secret1', 'secret2')).toBeNull();
    // Opens the second device's stores with a refresh margin so large that its token counts as due
    // at once. getIdToken then has to renew it with the service and cannot answer with the token
    // it holds.
    const renewing = await testDevice(cloud, {
      sessionStore: second.sessionStore,
      localFolder: second.localFolder,
      refreshMarginMs: Number.MAX_SAFE_INTEGER,
    });
    devices.push(renewing);
    await expect(renewing.auth.getIdToken()).rejects.toMatchObject({ code: 'invalid-refresh-token' });
    // The refused renewal also clears the local session, so the device does not go on showing a
    // user it can no longer act for.
    expect(renewing.auth.currentUser).toBeNull();
  });
});

describe('account deletion', () => {
  // Tells whether an account still exists, as seen from another device: null when it does,
  // otherwise the message. It works for accounts whose password is 'secret1'.
  async function signInElsewhere(email: string): Promise<string | null> {
    const elsewhere = await newDevice();
    return elsewhere.service.signInEmailPassword(email, 'secret1');
  }

  it('deletes an e-mail account with its password and leaves a device account, also at the next start', async () => {
    const device = await registeredDevice('dora@example.com');
    const uid = device.service.currentUserId();
    const { states } = observe(device.service);
    expect(await device.service.deleteAccount('secret1')).toBeNull();
    expect(await signInElsewhere('dora@example.com')).toBe('No user found for that email.');
    const deviceUid = device.service.currentUserId();
    // A different user id shows that the personal account was not turned back into a device
    // account: a new one took its place.
    expect(deviceUid).not.toBe(uid);
    expect(device.service.isDeviceAccount()).toBe(true);
    await settled();
    // An empty user id was published in between, so subscribers see the deleted user leave before
    // the device account arrives.
    expect(states.map((state) => state.uid)).toContain('');
    expect(states.at(-1)?.uid).toBe(deviceUid);

    const next = await reloaded(device);
    await next.service.ensureSignedIn();
    // The replacement account was stored properly, so the next start finds it and makes no third
    // one.
    expect(next.service.currentUserId()).toBe(deviceUid);
    expect(next.service.isDeviceAccount()).toBe(true);
  });

  it('keeps the account when the password is wrong', async () => {
    const device = await registeredDevice('eli@example.com');
    const uid = device.service.currentUserId();
    // Deletion has its own wording for a wrong password; signing in says 'Wrong password.'
    // instead. The sign-in from elsewhere confirms that the service kept the account.
    expect(await device.service.deleteAccount('wrong11')).toBe('The provided password is not correct.');
    expect(device.service.currentUserId()).toBe(uid);
    expect(await signInElsewhere('eli@example.com')).toBeNull();
  });

  it('deletes a device account without asking for anything and forgets its address', async () => {
    const device = await newDevice();
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    const address = await device.localSettings.getDeviceEmail();
    // The learner never chose a device password, so an empty one is accepted here.
    expect(await device.service.deleteAccount('')).toBeNull();
    expect(device.service.currentUserId()).not.toBe(uid);
    const stored = await device.localSettings.getDeviceEmail();
    // The old address has to be forgotten along with its account. A new device account follows at
    // once and its address is the one now stored.
    expect(stored).not.toBe(address);
    expect(device.service.currentEmail()).toBe(stored);
  });

  it('deletes a Google account once the learner chooses it again', async () => {
    const device = await newDevice();
    const account = await testGoogleAccount(cloud, 'g-5', 'fay@example.com', 'Fay');
    device.chooseGoogleAccount(account);
    expect(await device.service.signInWithGoogle()).toBeNull();
    const uid = device.service.currentUserId();
    // Stands for a learner who closes the Google choice without picking an account. Deletion stops
    // with a message and the account stays signed in.
    device.chooseGoogleAccount(null);
    expect(await device.service.deleteAccount('')).toBe('Login not executed');
    expect(device.service.currentUserId()).toBe(uid);
    // A valid Google account with another address, so choosing just any Google account is not
    // enough to confirm the deletion.
    device.chooseGoogleAccount(await testGoogleAccount(cloud, 'g-6', 'other@example.com', 'Other'));
    expect(await device.service.deleteAccount('')).toBe(
      'Please choose the Google account you are signed in with.',
    );
    // Chosen again, Google answers a new identity token: the service takes each token once.
    device.chooseGoogleAccount(await testGoogleAccount(cloud, 'g-5', 'fay@example.com', 'Fay'));
    expect(await device.service.deleteAccount('')).toBeNull();
    expect(device.service.currentUserId()).not.toBe(uid);
    expect(device.service.isDeviceAccount()).toBe(true);
  });

  it('says so when the service cannot be reached, and keeps the account', async () => {
    const device = await registeredDevice('gus@example.com');
    const uid = device.service.currentUserId();
    // Stopped after the registration, so the account exists and deletion fails for want of a
    // connection alone.
    await cloud.stop();
    expect(await device.service.deleteAccount('secret1')).toBe(
      'Error while deleting the account. Please check your internet connection.',
    );
    await cloud.start();
    expect(device.service.currentUserId()).toBe(uid);
    // A lost connection counts as an unexpected failure and is reported under the operation's
    // name. toContain allows for other reports made while the service was down.
    expect(diagnostics.reports().map((report) => report.reason)).toContain('deleteAccount');
  });
});

describe('messages', () => {
  it.each([
    {
      name: 'sign-in with an unknown e-mail',
      act: (d: TestDevice) => d.service.signInEmailPassword('nobody@example.com', 'secret1'),
      message: 'No user found for that email.',
    },
    {
      name: 'sign-in with a wrong password',
      act: (d: TestDevice) => d.service.signInEmailPassword('known@example.com', 'wrong11'),
      message: 'Wrong password.',
    },
    {
      name: 'sign-in with a malformed e-mail',
      // Signing in has no text of its own for a malformed address and gives the general login
      // message. The password reset further down does name the invalid e-mail.
      act: (d: TestDevice) => d.service.signInEmailPassword('not-an-email', 'secret1'),
      message: 'Error while logging in. Please check your internet connection.',
    },
    {
      name: 'registering a weak password',
      act: (d: TestDevice) => d.service.registerEmailPassword('new@example.com', 'New', '123'),
      message: 'The password provided is too weak.',
    },
    {
      name: 'registering a known e-mail',
      act: (d: TestDevice) => d.service.registerEmailPassword('known@example.com', 'New', 'secret1'),
      message: 'An account already exists for that email.',
    },
    {
      // The service does not tell which addresses have accounts.
      name: 'a password reset for an unknown e-mail, answered as for a known one',
      act: (d: TestDevice) => d.service.sendPasswordResetEmail('nobody@example.com'),
      message: null,
    },
    {
      name: 'a password reset for a malformed e-mail',
      act: (d: TestDevice) => d.service.sendPasswordResetEmail('not-an-email'),
      message: 'The email is invalid.',
    },
    {
      name: 'a profile change with a wrong current password',
      act: async (d: TestDevice) => {
        // A profile change needs a signed-in user; without this step the answer would be the
        // registration failure that the row with nobody signed in expects.
        await d.service.signInEmailPassword('known@example.com', 'secret1');
        return d.service.updateProfile('changed@example.com', 'Known', 'wrong11', '');
      },
      message: 'The provided password is not correct.',
    },
    {
      name: 'a profile change to a weak password',
      act: async (d: TestDevice) => {
        await d.service.signInEmailPassword('known@example.com', 'secret1');
        return d.service.updateProfile('known@example.com', 'Known', 'secret1', '123');
      },
      message: 'The password provided is too weak.',
    },
    {
      name: 'a profile change with nobody signed in',
      act: (d: TestDevice) => d.service.updateProfile('known@example.com', 'Known', 'secret1', ''),
      message: 'Error while registering. Please check your internet connection.',
    },
    {
      name: 'Google sign-in without a chosen account',
      act: (d: TestDevice) => d.service.signInWithGoogle(),
      message: 'Login not executed',
    },
    {
      name: 'Google sign-in with an account without e-mail',
      act: (d: TestDevice) => {
        // A chosen Google account with an empty address, as opposed to no choice at all, which
        // gives 'Login not executed'.
        d.chooseGoogleAccount({ email: '', displayName: null, idToken: 'x', nonce: 'n', accessToken: '' });
        return d.service.signInWithGoogle();
      },
      message: 'User email not found',
    },
  ])('$name', async ({ act, message }) => {
    // Comes before act so that the known address is already taken when the new device tries it.
    await registeredDevice('known@example.com');
    expect(await act(await newDevice())).toBe(message);
  });

  // Here a failure must reach both the learner and crash reporting, so each row gives a message
  // and a reason. The two can use different words: refreshing is reported as 'reload'.
  it.each([
    {
      name: 'signing in',
      act: (d: TestDevice) => d.service.signInEmailPassword('known@example.com', 'secret1'),
      message: 'Error while logging in. Please check your internet connection.',
      reason: 'signInEmailPassword',
    },
    {
      name: 'sending a password reset',
      act: (d: TestDevice) => d.service.sendPasswordResetEmail('known@example.com'),
      message: 'Error while sending email. Please check your internet connection.',
      reason: 'sendPasswordResetEmail',
    },
    {
      name: 'refreshing the account',
      act: (d: TestDevice) => d.service.refresh(),
      message: 'Error while refreshing. Please check your internet connection.',
      reason: 'reload',
    },
    {
      name: 'registering',
      act: (d: TestDevice) => d.service.registerEmailPassword('new@example.com', 'New', 'secret1'),
      message: 'Error while registering. Please check your internet connection.',
      reason: 'registerEmailPassword',
    },
  ])('$name without the service reports the connection', async ({ act, message, reason }) => {
    // Registered while the service still runs, so the device has a user when the connection goes.
    // The acts run on this same device.
    const device = await registeredDevice('known@example.com');
    await cloud.stop();
    expect(await act(device)).toBe(message);
    expect(diagnostics.reports().map((report) => report.reason)).toContain(reason);
    expect(diagnostics.logLines()).toContain(`SEVERE ${reason}`);
  });

  it('says when anonymous sign-in is not enabled', async () => {
    await cloud.close();
    // The cloud from beforeEach is closed first and its replacement goes into the shared variable,
    // so that newDevice connects to it and afterEach closes it. The setting is passed as text, not
    // as a boolean.
    cloud = await startTestCloud({ ALLOW_ANONYMOUS: 'false' });
    const device = await newDevice();
    expect(await device.service.signInAnonymously()).toBe(
      "Anonymous auth hasn't been enabled for this project.",
    );
  });
});

/*
 * Tests the account routes under `/v1/auth` with requests injected into a server that is started
 * anew for each test, so no accounts carry over. One Google signer is made for the whole run and
 * its key file is named in the server's settings, which lets the tests mint Google tokens that the
 * server accepts. Most tests sign up a user, pass its identity token on as a bearer header and
 * check the status or error code. Codes sent by mail are read back from the server's outbox
 * folder.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SignJWT } from 'jose';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { googleSigner, testClientId, testNonce } from '../testing/googleKeys';
import type { GoogleSigner } from '../testing/googleKeys';
import { bearer, signUp, startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

/**
 * The helpers read this variable at each call, so a test may close the server and put another in
 * its place.
 */
let server: TestServer;
let google: GoogleSigner;

beforeAll(async () => {
  google = await googleSigner(mkdtempSync(path.join(tmpdir(), 'sonavo-google-')));
});
beforeEach(async () => {
  // `MAX_WRONG_PASSWORDS` must agree with the three failed attempts in the pause test, and the
  // device domain with the addresses used for device accounts below.
  server = await startTestServer({
    GOOGLE_CLIENT_ID: testClientId,
    GOOGLE_JWKS: google.jwksFile,
    MAX_WRONG_PASSWORDS: '3',
    DEVICE_EMAIL_DOMAIN: 'device.sonavo.test',
  });
});
// Closes whichever server the variable holds by then, including one that a test started itself.
afterEach(() => server.close());

/**
 * Only the fields the tests read. `json<SessionBody>()` checks nothing at run time; the assertions
 * do that.
 */
interface SessionBody {
  user: { uid: string; email: string | null; emailVerified: boolean; providerData: { providerId: string }[] };
  idToken: string;
  refreshToken: string;
}

/**
 * `payload` is `unknown` so that malformed bodies can be sent as they are; `undefined` sends no
 * body.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url: `/v1/auth${url}`, payload: payload as object, headers });
}

/**
 * Takes the code out of the newest mail and fails with the mail's text if it holds no link of that
 * mode. Newest means last by file name, so it relies on the names sorting in order of time.
 */
function outboxLink(mode: string): string {
  const folder = server.config.outboxDir;
  const newest = readdirSync(folder).sort().at(-1) ?? '';
  // Undoes the quoted-printable encoding. Wrapped lines are joined first, since a break may fall
  // inside the code; then `mode=3DresetPassword` becomes `mode=resetPassword`. In the opposite
  // order a decoded `=` at the end of a line would be taken for a soft break.
  const mail = readFileSync(path.join(folder, newest), 'utf8')
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=');
  const match = new RegExp(`mode=${mode}&code=([A-Za-z0-9_-]+)`).exec(mail);
  if (!match?.[1]) throw new Error(`no ${mode} link in ${mail}`);
  return match[1];
}

describe('e-mail and password accounts', () => {
  it('signs up, signs in and reports the user with its password provider', async () => {
    // Spaces and capitals are deliberate: the sign-in below uses the plain lower-case form and
    // must reach the same account.
    const created = await post('/sign-up', {
      email: ' Ann@Example.com ',
      password: 'secret1',
      displayName: 'Ann',
    });
    expect(created.statusCode).toBe(200);
    const signedIn = await post('/sign-in', { email: 'ann@example.com', password: 'secret1' });
    const body = signedIn.json<SessionBody>();
    // `toEqual` compares the whole user, so a field added to the answer by accident fails here.
    expect(body.user).toEqual({
      uid: created.json<SessionBody>().user.uid,
      email: 'ann@example.com',
      displayName: 'Ann',
      emailVerified: false,
      isAnonymous: false,
      providerData: [{ providerId: 'password', email: 'ann@example.com' }],
    });
    // The answer carries tokens, so no cache may keep it.
    expect(signedIn.headers['cache-control']).toBe('no-store');
    const current = await server.app.inject({
      url: '/v1/auth/user',
      headers: { authorization: `Bearer ${body.idToken}` },
    });
    expect(current.json()).toEqual({ user: body.user });
  });

  // The first two rows fail on the account, the third on the form of the address, and the rest on
  // the shape of the body, which is why those share `invalid-argument`.
  it.each([
    ['a wrong password', { email: 'ann@example.com', password: 'wrong!' }, 401, 'wrong-password'],
    ['an unknown address', { email: 'bob@example.com', password: 'secret1' }, 404, 'user-not-found'],
    ['a malformed address', { email: 'not an address', password: 'secret1' }, 400, 'invalid-email'],
    ['a number for the address', { email: 7, password: 'secret1' }, 400, 'invalid-argument'],
    ['a missing password', { email: 'ann@example.com' }, 400, 'invalid-argument'],
    [
      'an unknown field',
      { email: 'ann@example.com', password: 'secret1', admin: true },
      400,
      'invalid-argument',
    ],
  ])('refuses sign-in with %s', async (_case, payload, status, code) => {
    await signUp(server.app, 'ann@example.com');
    const response = await post('/sign-in', payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error.code).toBe(code);
  });

  // Each row is stopped by a different check: password strength, ownership of the address, form of
  // the address. The taken one is written in capitals to show that case does not make a new
  // address.
  it.each([
    ['a five-character password', { email: 'c@example.com', password: '12345' }, 'weak-password'],
    ['a taken address', { email: 'ANN@example.com', password: 'secret1' }, 'email-already-in-use'],
    ['an address with a space', { email: 'c d@example.com', password: 'secret1' }, 'invalid-email'],
  ])('refuses sign-up with %s', async (_case, payload, code) => {
    await signUp(server.app, 'ann@example.com');
    expect((await post('/sign-up', payload)).json().error.code).toBe(code);
  });

  // The lower bound, next to the five-character password refused above. It also shows that the
  // display name may be left out.
  it('accepts a password of exactly six characters', async () => {
    expect((await post('/sign-up', { email: 'six@example.com', password: '123456' })).statusCode).toBe(200);
  });

  it('pauses sign-in after repeated wrong passwords, even with the right one', async () => {
    await signUp(server.app, 'ann@example.com');
    // Each of the three failures still answers 401; the third one uses up the limit.
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await post('/sign-in', { email: 'ann@example.com', password: 'wrong!' })).statusCode).toBe(401);
    }
    // The password is right this time, so the 429 can only come from the pause.
    const blocked = await post('/sign-in', { email: 'ann@example.com', password: 'secret1' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.code).toBe('too-many-requests');
  });

  it('stores SQL metacharacters in names verbatim', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const session = (
      await post('/sign-up', { email: 'r@example.com', password: 'secret1', displayName: name })
    ).json<SessionBody>();
    // Read back in a separate request, so the name has been through storage and is not just an
    // echo of the sign-up.
    const current = await server.app.inject({
      url: '/v1/auth/user',
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect(current.json().user.displayName).toBe(name);
  });

  it('lists the sign-in methods of an address', async () => {
    await signUp(server.app, 'ann@example.com');
    expect((await post('/sign-in-methods', { email: 'ann@example.com' })).json()).toEqual({
      methods: ['password'],
    });
    // A free address gives an empty list, not an error.
    expect((await post('/sign-in-methods', { email: 'free@example.com' })).json()).toEqual({ methods: [] });
  });
});

describe('tokens', () => {
  it('refreshes the identity token until sign-out revokes the refresh token', async () => {
    const session = await signUp(server.app, 'ann@example.com');
    // Shows that the refresh token works before sign-out, so that the refusal at the end means
    // something.
    const refreshed = await post('/refresh', { refreshToken: session.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    const idToken = refreshed.json<{ idToken: string }>().idToken;
    expect(
      (await server.app.inject({ url: '/v1/auth/user', headers: { authorization: `Bearer ${idToken}` } }))
        .statusCode,
    ).toBe(200);
    await post('/sign-out', { refreshToken: session.refreshToken });
    expect((await post('/refresh', { refreshToken: session.refreshToken })).json().error.code).toBe(
      'invalid-refresh-token',
    );
  });

  it.each([
    ['no token', undefined],
    ['a malformed header', 'Token abc'],
    ['a forged token', 'forged'],
    ['an expired token', 'expired'],
  ])('refuses a call with %s', async (_case, kind) => {
    const session = await signUp(server.app, 'ann@example.com');
    // The expired token is signed with the server's own key, so its signature holds and its expiry
    // a minute ago is what counts. The forged one has an hour left but a different key. Their
    // other claims are the same.
    const key = new TextEncoder().encode(server.config.tokenSigningKey);
    const tokens: Record<string, string> = {
      forged: await new SignJWT({ auth_time: 0 })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(session.uid)
        .setIssuer('sonavo')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('not the key')),
      expired: await new SignJWT({ auth_time: 0 })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(session.uid)
        .setIssuer('sonavo')
        .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
        .sign(key),
    };
    // `kind` is either the name of a token above, sent as a bearer token, or the header itself:
    // `Token abc` names no entry and goes out unchanged. `undefined` sends no header at all.
    const header =
      kind === undefined ? {} : { authorization: tokens[kind] ? `Bearer ${tokens[kind]}` : kind };
    const response = await server.app.inject({ url: '/v1/auth/user', headers: header });
    expect(response.statusCode).toBe(401);
    expect(response.json().error.code).toBe('unauthenticated');
  });
});

describe('profile changes', () => {
  // Follows a device account all the way: re-authenticate, set a password, then move to a real
  // address. The order matters, because the password change replaces the session that the address
  // change has to use.
  it('turns a device account into the learner’s own, keeping the user id', async () => {
    const device = await signUp(
      server.app,
      '0b1f6a9e-0000-4000-8000-000000000000@device.sonavo.test',
      'abcdef',
    );
    const reauth = await post(
      '/user/reauthenticate',
      {
        credential: {
          kind: 'password',
          email: '0b1f6a9e-0000-4000-8000-000000000000@device.sonavo.test',
          password: 'abcdef',
        },
      },
      bearer(device),
    );
    // Both changes below ask for a recent sign-in, which the session from re-authentication gives.
    const fresh = { authorization: `Bearer ${reauth.json<SessionBody>().idToken}` };
    const changed = await post('/user/password', { password: 'learner1' }, fresh);
    expect(changed.statusCode).toBe(200);
    // The new password ends every earlier session, the one that changed it too: the answer is the session.
    expect((await post('/user/email', { email: 'learner@example.com' }, fresh)).statusCode).toBe(401);
    const current = { authorization: `Bearer ${changed.json<SessionBody>().idToken}` };
    const moved = await post('/user/email', { email: 'learner@example.com' }, current);
    expect(moved.json().user.email).toBe('learner@example.com');
    const signedIn = await post('/sign-in', { email: 'learner@example.com', password: 'learner1' });
    // The same user id after the new address and password shows that the account was changed, not
    // replaced.
    expect(signedIn.json<SessionBody>().user.uid).toBe(device.uid);
    // The refresh token from the very first sign-up was ended by the password change as well.
    expect((await post('/refresh', { refreshToken: device.refreshToken })).statusCode).toBe(401);
  });

  // Hardly any time passes here. The refusal shows that an identity token obtained by refreshing
  // does not count as a new sign-in, however fresh the token itself is.
  it('asks for a recent sign-in before changing the password', async () => {
    const session = await signUp(server.app, 'ann@example.com');
    const refreshed = (await post('/refresh', { refreshToken: session.refreshToken })).json<{
      idToken: string;
    }>();
    const response = await post(
      '/user/password',
      { password: 'another1' },
      { authorization: `Bearer ${refreshed.idToken}` },
    );
    expect(response.json().error.code).toBe('requires-recent-login');
  });

  it('refuses re-authentication as another user', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    await signUp(server.app, 'bob@example.com');
    // Bob's password is correct, so the refusal comes from comparing the user ids and not from the
    // password check.
    const response = await post(
      '/user/reauthenticate',
      { credential: { kind: 'password', email: 'bob@example.com', password: 'secret1' } },
      bearer(ann),
    );
    expect(response.json().error.code).toBe('user-mismatch');
  });

  it('updates the display name', async () => {
    const session = await signUp(server.app, 'ann@example.com');
    const response = await post('/user/display-name', { displayName: '  Ann  ' }, bearer(session));
    expect(response.json().user.displayName).toBe('Ann');
  });
});

describe('anonymous users and linking', () => {
  it('links an e-mail and password to an anonymous user', async () => {
    const anonymous = (await post('/sign-in-anonymously', undefined)).json<SessionBody>();
    expect(anonymous.user).toMatchObject({ email: null, isAnonymous: true, providerData: [] });
    // Linking keeps the anonymous user's id, so whatever was stored under it stays with the user.
    const linked = await post(
      '/user/link',
      { credential: { kind: 'password', email: 'anon@example.com', password: 'secret1' } },
      { authorization: `Bearer ${anonymous.idToken}` },
    );
    expect(linked.json<SessionBody>().user).toMatchObject({
      uid: anonymous.user.uid,
      email: 'anon@example.com',
    });
    // The address is free and differs from the first, so the refusal is about the password the
    // user already has. The old anonymous token still works here, since linking revokes nothing.
    const again = await post(
      '/user/link',
      { credential: { kind: 'password', email: 'other@example.com', password: 'secret1' } },
      { authorization: `Bearer ${anonymous.idToken}` },
    );
    expect(again.json().error.code).toBe('provider-already-linked');
  });

  it('refuses anonymous sign-in when it is disabled', async () => {
    // The server from `beforeEach` has to be closed by hand before the variable is overwritten;
    // `afterEach` will only see the new one.
    await server.close();
    server = await startTestServer({ ALLOW_ANONYMOUS: 'false' });
    expect((await post('/sign-in-anonymously', undefined)).json().error.code).toBe('operation-not-allowed');
  });
});

describe('Google identities', () => {
  it('takes over a device account, which then shows the Google address first', async () => {
    const device = await signUp(server.app, 'dev@device.sonavo.test', 'abcdef');
    const idToken = await google.token({ sub: 'g-1', email: 'ann@gmail.com', name: 'Ann' });
    const linked = (
      await post('/user/link', { credential: { kind: 'google', idToken, nonce: testNonce } }, bearer(device))
    ).json<SessionBody>();
    expect(linked.user.uid).toBe(device.uid);
    // Google comes first although it was linked second, and the user's main address is then the
    // Google one.
    expect(linked.user.providerData.map((p) => p.providerId)).toEqual(['google.com', 'password']);
    expect(linked.user).toMatchObject({ email: 'ann@gmail.com', emailVerified: true });
    // A new token with its own nonce, since the first was used up by linking. The same `sub` is
    // what leads back to the device user.
    const later = await google.token({ sub: 'g-1', email: 'ann@gmail.com', nonce: 'later' });
    const again = (
      await post('/sign-in-with-google', { idToken: later, nonce: 'later', accessToken: 'unused' })
    ).json<SessionBody>();
    expect(again.user.uid).toBe(device.uid);
    // Only Google is listed, because the password credential remains under the device address.
    expect((await post('/sign-in-methods', { email: 'ann@gmail.com' })).json()).toEqual({
      methods: ['google.com'],
    });
  });

  it('creates a user for a new Google identity and refuses linking it elsewhere', async () => {
    const idToken = await google.token({ sub: 'g-2', email: 'bob@gmail.com' });
    const created = (await post('/sign-in-with-google', { idToken, nonce: testNonce })).json<SessionBody>();
    expect(created.user.providerData).toEqual([{ providerId: 'google.com', email: 'bob@gmail.com' }]);
    const other = await signUp(server.app, 'other@example.com');
    // Minted anew so that it passes verification; otherwise the used token would be refused before
    // the server could see that the identity already belongs to another user.
    const next = await google.token({ sub: 'g-2', email: 'bob@gmail.com', nonce: 'next' });
    const credential = { kind: 'google', idToken: next, nonce: 'next' };
    const response = await post('/user/link', { credential }, bearer(other));
    expect(response.json().error.code).toBe('credential-already-in-use');
  });

  // Each row spoils one thing in an otherwise valid token. The client gets the same code for all
  // of them.
  it.each([
    ['another audience', { sub: 'g', email: 'x@gmail.com' }, { audience: 'someone-else' }],
    ['an expired token', { sub: 'g', email: 'x@gmail.com' }, { expiresIn: '-1m' }],
    ['an unverified e-mail', { sub: 'g', email: 'x@gmail.com', email_verified: false }, {}],
  ])('refuses a Google token with %s', async (_case, claims, options) => {
    const idToken = await google.token(claims, options);
    const refused = await post('/sign-in-with-google', { idToken, nonce: testNonce });
    expect(refused.json().error.code).toBe('invalid-credential');
  });

  it('refuses a Google token a second time, and one that answers another sign-in request', async () => {
    const idToken = await google.token({ sub: 'g-3', email: 'cy@gmail.com' });
    // The wrong nonce is tried first: the refusal does not use up the token, as the next call with
    // the right nonce succeeds.
    expect((await post('/sign-in-with-google', { idToken, nonce: 'other' })).statusCode).toBe(401);
    expect((await post('/sign-in-with-google', { idToken, nonce: testNonce })).statusCode).toBe(200);
    const replayed = await post('/sign-in-with-google', { idToken, nonce: testNonce });
    expect(replayed.json().error.code).toBe('invalid-credential');
    const device = await signUp(server.app, 'dev@device.sonavo.test', 'abcdef');
    const credential = { kind: 'google', idToken, nonce: testNonce };
    // Re-authentication verifies the token in the same way, so a used one fails there too, with
    // `invalid-credential` before any user ids are compared.
    expect((await post('/user/reauthenticate', { credential }, bearer(device))).json().error.code).toBe(
      'invalid-credential',
    );
    // Without a nonce the request is refused for its shape, whatever the token.
    expect((await post('/sign-in-with-google', { idToken })).json().error.code).toBe('invalid-argument');
  });
});

describe('e-mail links', () => {
  it('answers a reset for an address without an account as for one with, and mails nothing', async () => {
    await signUp(server.app, 'ann@example.com');
    const known = await post('/send-password-reset', { email: 'ann@example.com' });
    const unknown = await post('/send-password-reset', { email: 'nobody@example.com' });
    // Status and body are compared together, so the answer does not tell whether an address has an
    // account.
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    expect(known.statusCode).toBe(200);
    // Exactly one mail, the reset for Ann: neither the unknown address nor the sign-up itself
    // produced one.
    expect(readdirSync(server.config.outboxDir)).toHaveLength(1);
  });

  it('resets a forgotten password through the link in the outbox, once', async () => {
    await signUp(server.app, 'ann@example.com');
    expect((await post('/send-password-reset', { email: 'ann@example.com' })).statusCode).toBe(200);
    const code = outboxLink('resetPassword');
    // Opening the page only shows the form and leaves the code usable, as the post after it shows.
    const page = await server.app.inject({ url: `/v1/auth/action?mode=resetPassword&code=${code}` });
    expect(page.body).toContain('name="password"');
    const form = await server.app.inject({
      method: 'POST',
      url: '/v1/auth/action',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mode: 'resetPassword', code, password: 'newpass1' }).toString(),
    });
    expect(form.statusCode).toBe(200);
    expect((await post('/sign-in', { email: 'ann@example.com', password: 'newpass1' })).statusCode).toBe(200);
    // Sent through the JSON route this time: a code spent by the web form is spent there too.
    expect((await post('/reset-password', { code, password: 'newpass2' })).json().error.code).toBe(
      'invalid-action-code',
    );
  });

  it('verifies the address through the verification link', async () => {
    const session = await signUp(server.app, 'ann@example.com');
    await post('/user/send-verification', undefined, bearer(session));
    const code = outboxLink('verifyEmail');
    expect((await post('/verify-email', { code })).json()).toEqual({ email: 'ann@example.com' });
    // Uses the identity token from before the verification: the flag is read from storage, not
    // from the token.
    const current = await server.app.inject({ url: '/v1/auth/user', headers: bearer(session) });
    expect(current.json().user.emailVerified).toBe(true);
  });

  it.each(['send-verification', 'password-reset'])(
    'answers %s for a device account without mailing its made-up address',
    async (call) => {
      // The domain's capitals differ from the configured `device.sonavo.test`, so the server has
      // to compare it without regard to case.
      const address = '0b1f6a9e-0000-4000-8000-00000000aaaa@Device.Sonavo.test';
      const session = await signUp(server.app, address);
      // The folder may not exist before a first mail, which counts as zero.
      const before = existsSync(server.config.outboxDir) ? readdirSync(server.config.outboxDir).length : 0;
      const answer =
        call === 'send-verification'
          ? await post('/user/send-verification', undefined, bearer(session))
          : await post('/send-password-reset', { email: address });
      // The two routes need not share one status; any success will do, so that the app sees no
      // failure.
      expect(answer.statusCode).toBeLessThan(300);
      const after = existsSync(server.config.outboxDir) ? readdirSync(server.config.outboxDir).length : 0;
      // With no new mail beside the successful answer, the request was accepted and quietly not
      // sent.
      expect(after).toBe(before);
    },
  );
});

/*
 * Runs the service and checks what it refuses and what it leaves behind: tokens of ended sessions,
 * data of deleted accounts, impossible ranges, deep nesting, too many connections and malformed
 * requests. A server is started before each test and held in `server` and `baseUrl`; tests that
 * need other settings swap it through `restart` before they sign anyone up. `call` injects HTTP
 * requests without a socket, while live connections go to the listening address. Connections made
 * by `connect` and `openLive` gather in `clients`, which is emptied after each test, before the
 * server closes.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SignJWT } from 'jose';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from './accounts/tokens';
import { liveCloseCodes } from '@sonavo/protocol';
import { googleSigner, testClientId, testNonce } from './testing/googleKeys';
import type { GoogleSigner } from './testing/googleKeys';
import { LiveClient } from './testing/liveClient';
import { signUp, startTestServer } from './testing/testServer';
import type { TestServer, TestSession } from './testing/testServer';

// The service's security cases, one table per route family: every route of a family is checked the same
// way, so that a route added to a family's table is held to the same rules.

let server: TestServer;
/**
 * Changes with each start, because port 0 lets the system pick a free port. An address kept from
 * before a `restart` leads to a closed server.
 */
let baseUrl: string;
/**
 * Made once for all tests: each server is started with this signer's key file, so its tokens are
 * accepted after a `restart` as well.
 */
let google: GoogleSigner;
const clients: LiveClient[] = [];

beforeAll(async () => {
  google = await googleSigner(mkdtempSync(path.join(tmpdir(), 'sonavo-google-')));
});

async function start(env: Record<string, string> = {}): Promise<void> {
  // `env` is spread last, so a test can override the Google settings too.
  server = await startTestServer({ GOOGLE_CLIENT_ID: testClientId, GOOGLE_JWKS: google.jwksFile, ...env });
  baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
}

async function restart(env: Record<string, string>): Promise<void> {
  // The old server has to be closed here, since `server` holds only the latest one and `afterEach`
  // closes no other.
  await server.close();
  await start(env);
}

beforeEach(() => start());
afterEach(async () => {
  // `splice(0)` hands over the connections and empties the list in one step, so the next test does
  // not close them again.
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A null token leaves the authorization header out altogether, and an undefined payload sends no
 * body, which is not the same as sending an empty object.
 */
function call(method: Method, url: string, token: string | null, payload?: object) {
  return server.app.inject({
    method,
    url,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload }),
  });
}

async function connect(idToken: string): Promise<LiveClient> {
  const client = await LiveClient.signedIn(baseUrl, idToken);
  clients.push(client);
  return client;
}

/**
 * Opens a connection without signing in, for tests that expect the sign-in itself to be refused.
 */
async function openLive(): Promise<LiveClient> {
  const client = await LiveClient.open(baseUrl);
  clients.push(client);
  return client;
}

/** A token signed with the service's own key, with any claims. */
function signed(claims: { sub: string; sid?: string }, expires = true): Promise<string> {
  // The sign-in time is the present moment, so a refusal of such a token cannot be put down to a
  // sign-in that is too long ago.
  const token = new SignJWT({ auth_time: Math.floor(Date.now() / 1000), ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('sonavo')
    .setIssuedAt();
  // Changes `token` in place. When skipped, the token has no expiry claim at all, which is a
  // different case from one that has run out.
  if (expires) token.setExpirationTime('1h');
  return token.sign(new TextEncoder().encode(server.config.tokenSigningKey));
}

/** What an operator deleting the user's rows by hand, while the service runs, leaves behind. */
function removeUserRows(uid: string): void {
  // Works on the database file through a connection of its own, so no code of the running service
  // takes part and nothing tells it about the change.
  const db = new Database(path.join(server.dataDir, 'sonavo.db'));
  db.prepare('DELETE FROM credentials WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
  db.close();
}

/**
 * Needs only the refresh token. The id token of the same session is expected to be refused from
 * then on, although it has not expired.
 */
function signOut(session: TestSession) {
  return call('POST', '/v1/auth/sign-out', null, { refreshToken: session.refreshToken });
}

function deleteAccount(session: TestSession) {
  return call('DELETE', '/v1/auth/user', session.idToken);
}

/**
 * Hands back the new session from the answer. The tokens in `session` belong to the one that the
 * change ends, so a caller that wants to go on has to use the result.
 */
async function changePassword(session: TestSession): Promise<TestSession> {
  const answer = await call('POST', '/v1/auth/user/password', session.idToken, { password: 'secret2' });
  expect(answer.statusCode).toBe(200);
  const body = answer.json<{ idToken: string; refreshToken: string }>();
  return { uid: session.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}

/** Tokens no route may accept, each made from a freshly signed-up user's session. */
const refusedTokens: readonly [string, (ann: TestSession) => Promise<string>][] = [
  [
    'of a user whose rows were removed while the service runs',
    async (ann) => {
      // The token returned was valid a moment ago and its signature and expiry still hold, so a
      // route can refuse it only by looking up the user or the session.
      removeUserRows(ann.uid);
      return ann.idToken;
    },
  ],
  ['signed for a user that never existed', () => signed({ sub: 'f'.repeat(32), sid: 'a'.repeat(64) })],
  ['signed without an expiry', (ann) => signed({ sub: ann.uid, sid: tokenHash(ann.refreshToken) }, false)],
  ['signed without a session', (ann) => signed({ sub: ann.uid })],
  [
    'of a session that signed out',
    async (ann) => {
      await signOut(ann);
      return ann.idToken;
    },
  ],
  [
    'of a session ended by a new password',
    async (ann) => {
      await changePassword(ann);
      return ann.idToken;
    },
  ],
  [
    'of a deleted account',
    async (ann) => {
      // Checked at this point so that a deletion that fails shows up as such, and not later as a
      // token that was wrongly accepted.
      expect((await deleteAccount(ann)).statusCode).toBe(200);
      return ann.idToken;
    },
  ],
];

/** Every route that takes a token, by family; `{uid}` stands for the caller's user id. */
const bearerRoutes: readonly [family: string, routes: readonly [Method, string, object?][]][] = [
  [
    'account',
    [
      ['GET', '/v1/auth/user'],
      ['POST', '/v1/auth/user/display-name', { displayName: 'Eve' }],
      ['POST', '/v1/auth/user/email', { email: 'eve@example.com' }],
      ['POST', '/v1/auth/user/password', { password: 'secret9' }],
      [
        'POST',
        '/v1/auth/user/reauthenticate',
        { credential: { kind: 'password', email: 'ann@example.com', password: 'secret1' } },
      ],
      [
        'POST',
        '/v1/auth/user/link',
        { credential: { kind: 'password', email: 'eve@example.com', password: 'secret1' } },
      ],
      ['POST', '/v1/auth/user/send-verification', {}],
      ['DELETE', '/v1/auth/user'],
    ],
  ],
  [
    'document',
    [
      ['GET', '/v1/documents/stats/{uid}'],
      ['PATCH', '/v1/documents/settings/{uid}', { data: { lang: 'gb' } }],
      ['DELETE', '/v1/documents/stats-wordgame/{uid}'],
      ['PATCH', '/v1/documents/feedback/{uid}-1700000000000', { data: { userId: '{uid}', message: 'hi' } }],
    ],
  ],
];

/**
 * Replaces `{uid}` at any depth by way of the JSON text, so that one function serves addresses,
 * payloads and live messages: with the id `ab`, `/v1/documents/stats/{uid}` becomes
 * `/v1/documents/stats/ab`. The id must hold no character that JSON escapes and no `$`, which has
 * a meaning of its own in a replacement.
 */
function filled<T>(value: T, uid: string): T {
  // `JSON.stringify` returns no string for undefined, so a route without a payload has to leave
  // before the replacement.
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value).replaceAll('{uid}', uid)) as T;
}

// Crosses the routes with the tokens: 12 routes and 7 tokens make 84 refusals, plus one acceptance
// for each route.
describe.each(bearerRoutes)('%s routes', (_family, routes) => {
  describe.each(routes)('%s %s', (method, url, payload) => {
    // The counterpart of the refusals: a route that turned everyone away would pass those. Only
    // 401 is ruled out, because the question is whether the token is taken and not whether the
    // request then succeeds.
    it('accepts the caller’s own valid token', async () => {
      const ann = await signUp(server.app, 'ann@example.com');
      const response = await call(method, filled(url, ann.uid), ann.idToken, filled(payload, ann.uid));
      expect(response.statusCode).not.toBe(401);
    });

    it.each(refusedTokens)('refuses a token %s', async (_case, tokenOf) => {
      const ann = await signUp(server.app, 'ann@example.com');
      const token = await tokenOf(ann);
      // Address and payload still name the signed-up user, even where the token names another or
      // the user is gone. The request is thus the accepted one in everything but the token.
      const response = await call(method, filled(url, ann.uid), token, filled(payload, ann.uid));
      expect(response.statusCode).toBe(401);
      // The status alone would not do: a sign-in that is not recent enough is answered with 401
      // too, under the code `requires-recent-login`.
      expect(response.json().error.code).toBe('unauthenticated');
    });
  });
});

/** Every live operation; `{uid}` stands for the caller's user id. */
const liveOperations: readonly [string, Record<string, unknown>][] = [
  ['subscribe', { type: 'subscribe', sub: 's', collection: 'stats', id: '{uid}' }],
  ['set', { type: 'set', ref: 'r', collection: 'settings', id: '{uid}', data: { lang: 'us' } }],
  ['delete', { type: 'delete', ref: 'r', collection: 'stats-wordgame', id: '{uid}' }],
  ['feedback', { type: 'set', ref: 'r', collection: 'feedback', id: '{uid}-1', data: { userId: '{uid}' } }],
];

/** Ways a session ends while its live connection is open. */
const endedSessions: readonly [string, (ann: TestSession) => Promise<unknown>][] = [
  [
    'the user’s rows are removed',
    async (ann) => {
      removeUserRows(ann.uid);
      // Nothing announces rows removed by hand: a connection notices within a second.
      await new Promise((resolve) => setTimeout(resolve, 1100));
    },
  ],
  ['the session signs out', signOut],
  ['the password changes', changePassword],
  ['the account is deleted', deleteAccount],
];

describe('the live connection', () => {
  it.each(refusedTokens)('closes a connection that signs in with a token %s', async (_case, tokenOf) => {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await openLive();
    client.send({ type: 'auth', token: await tokenOf(ann) });
    expect(await client.closed).toBe(liveCloseCodes.unauthenticated);
    // Searched only after the close, when no further message can arrive, so a late `ready` would
    // be found as well.
    expect(client.received.some((m) => m.type === 'ready')).toBe(false);
  });

  describe.each(liveOperations)('%s', (_operation, message) => {
    it.each(endedSessions)('is refused once %s', async (_case, end) => {
      const ann = await signUp(server.app, 'ann@example.com');
      const client = await connect(ann.idToken);
      await end(ann);
      // The server may have begun to close the connection before this message reaches it. Both
      // orders are fine, as long as the close carries the expected code and the operation has no
      // effect.
      client.send(filled(message, ann.uid));
      expect(await client.closed).toBe(liveCloseCodes.tokenExpired);
      // An error before the close is allowed but not required, so this loop may have nothing to
      // check.
      for (const refusal of client.received.filter((m) => m.type === 'error')) {
        expect(refusal.code).toBe('unauthenticated');
      }
      expect(client.received.some((m) => m.type === 'snapshot' || m.type === 'ack')).toBe(false);
    });
  });

  // `slice(1)` leaves out the first entry, the rows removed by hand, which no event announces; the
  // next test covers it. That entry therefore has to stay first in `endedSessions`.
  it.each(endedSessions.slice(1))('closes a subscribed connection at once when %s', async (_case, end) => {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann.idToken);
    client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
    // The snapshot shows that the subscription stands before the session ends. The client sends
    // nothing after that, so the server has to close the connection by itself.
    await client.next((m) => m.type === 'snapshot');
    await end(ann);
    expect(await client.closed).toBe(liveCloseCodes.tokenExpired);
  });

  it('closes a subscribed connection whose user’s rows were removed, at the next heartbeat', async () => {
    // With no message from the client and no announcement, the heartbeat is what finds the rows
    // missing. One second keeps the wait short.
    await restart({ LIVE_HEARTBEAT_SECONDS: '1' });
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann.idToken);
    client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
    await client.next((m) => m.type === 'snapshot');
    removeUserRows(ann.uid);
    expect(await client.closed).toBe(liveCloseCodes.tokenExpired);
  });
});

describe('accounts', () => {
  it('ends every session of an unverified password when a Google identity proves the address', async () => {
    // The address is claimed with a password but not confirmed, so the credential counts as
    // unverified when the Google identity arrives.
    const attacker = await signUp(server.app, 'victim@gmail.com', 'attacker1');
    // Opened before the Google sign-in, to show that a connection already receiving data is cut
    // off along with its session.
    const spy = await connect(attacker.idToken);
    spy.send({ type: 'subscribe', sub: 's', collection: 'stats', id: attacker.uid });
    await spy.next((m) => m.type === 'snapshot');

    const idToken = await google.token({ sub: 'g-victim', email: 'victim@gmail.com', name: 'Vic' });
    const joined = await call('POST', '/v1/auth/sign-in-with-google', null, { idToken, nonce: testNonce });
    const victim = joined.json<{ user: { uid: string }; idToken: string }>();
    // The Google identity joins the existing account instead of opening a second one. Whoever set
    // the password would keep access to that account if its sessions and password stayed valid.
    expect(victim.user.uid).toBe(attacker.uid);

    expect(await spy.closed).toBe(liveCloseCodes.tokenExpired);
    // From here each earlier way into the account is tried: the refresh token, the id token and
    // the password.
    const renewed = await call('POST', '/v1/auth/refresh', null, { refreshToken: attacker.refreshToken });
    expect(renewed.json().error.code).toBe('invalid-refresh-token');
    // Written by the new owner first, so that the read with the old token aims at a document that
    // exists and the 401 is about the token.
    await call('PATCH', `/v1/documents/stats/${victim.user.uid}`, victim.idToken, { data: { secret: 1 } });
    const read = await call('GET', `/v1/documents/stats/${victim.user.uid}`, attacker.idToken);
    expect(read.statusCode).toBe(401);
    const again = await call('POST', '/v1/auth/sign-in', null, {
      email: 'victim@gmail.com',
      password: 'attacker1',
    });
    // The code shows that the account is still there and that its former password no longer opens
    // it; a missing account would give `user-not-found`.
    expect(again.json().error.code).toBe('wrong-password');
  });

  it('keeps the sessions of a verified password when a Google identity joins it', async () => {
    const ann = await signUp(server.app, 'ann@gmail.com');
    const db = new Database(path.join(server.dataDir, 'sonavo.db'));
    // Marks the password as verified directly in the database. This flag is what makes the
    // sessions survive here, where the test above sees them end.
    db.prepare('UPDATE credentials SET verified = 1 WHERE uid = ?').run(ann.uid);
    db.close();
    const idToken = await google.token({ sub: 'g-ann', email: 'ann@gmail.com' });
    await call('POST', '/v1/auth/sign-in-with-google', null, { idToken, nonce: testNonce });
    expect(
      (await call('POST', '/v1/auth/refresh', null, { refreshToken: ann.refreshToken })).statusCode,
    ).toBe(200);
  });
});

describe('account deletion', () => {
  it('removes the user, its sessions and documents, and keeps its messages without its id', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    // The second user leaves data of its own, so that a deletion that reaches too far is noticed
    // as well as one that leaves something behind.
    const bob = await signUp(server.app, 'bob@example.com');
    for (const [collection, owner] of [
      ['stats', ann],
      ['stats-wordgame', ann],
      ['settings', ann],
      ['settings', bob],
    ] as const) {
      const url = `/v1/documents/${collection}/${owner.uid}`;
      expect((await call('PATCH', url, owner.idToken, { data: { kept: true } })).statusCode).toBe(200);
    }
    // The feedback carries the user id both in its document id and in its data, the report only in
    // its data, so the deletion has to clear two different places.
    const feedback = { userId: ann.uid, version: '1', lang: 'gb', message: 'Lovely' };
    await call('PATCH', `/v1/documents/feedback/${ann.uid}-1`, ann.idToken, { data: feedback });
    const report = { userId: ann.uid, version: '1', lang: 'gb', game: 'none', level: 0, word: 'cat' };
    await call('PATCH', '/v1/documents/reports/0-cat-1', ann.idToken, { data: report });
    const other = { ...report, userId: bob.uid };
    await call('PATCH', '/v1/documents/reports/0-cat-2', bob.idToken, { data: other });
    // Events and crashes are sent without a token: the user they belong to is the one named in
    // each item's `userId`.
    for (const owner of [ann, bob]) {
      const event = { name: 'game_level_start', params: {}, time: 1, userId: owner.uid };
      await call('POST', '/v1/events', null, { events: [event] });
      const crash = { error: 'e', reason: 'r', fatal: false, userId: owner.uid, time: 1 };
      await call('POST', '/v1/crashes', null, { reports: [crash] });
      await call('POST', '/v1/auth/user/send-verification', owner.idToken);
    }
    // One file for each user. Counting them before the deletion gives the single file found
    // afterwards its meaning.
    expect(readdirSync(server.config.outboxDir)).toHaveLength(2);

    const deleted = await deleteAccount(ann);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});

    // Looks at the tables themselves, since the routes would refuse the deleted user and could not
    // show what is left. Opened read-only, so the check cannot alter what it examines.
    const db = new Database(path.join(server.dataDir, 'sonavo.db'), { readonly: true });
    const count = (sql: string, ...params: string[]) => (db.prepare(sql).get(...params) as { n: number }).n;
    // SQL takes no bound parameter for a table name, so the name goes into the text; it comes from
    // the fixed list here, while the user id is bound.
    for (const table of ['users', 'credentials', 'refresh_tokens', 'action_codes']) {
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE uid = ?`, ann.uid)).toBe(0);
    }
    // Covers the collections whose document id is the user id itself: stats, word game stats and
    // settings. Feedback and reports have other ids and are checked further down.
    expect(count('SELECT count(*) AS n FROM documents WHERE id = ?', ann.uid)).toBe(0);
    for (const table of ['events', 'crashes']) {
      // The rows of both users are still there in the order of `seq`, and only the deleted user's
      // has lost its id. `pluck` returns the bare column instead of row objects.
      expect(db.prepare(`SELECT user_id FROM ${table} ORDER BY seq`).pluck().all()).toEqual(['', bob.uid]);
    }
    const messages = db
      .prepare("SELECT id, data FROM documents WHERE collection IN ('feedback', 'reports') ORDER BY id")
      .all() as { id: string; data: string }[];
    db.close();
    // Reports keep their document ids, which do not name the user, while the feedback is found
    // under an id that no longer contains it. Apart from `userId`, the data is unchanged.
    expect(messages.map((row) => [row.id, JSON.parse(row.data)])).toEqual([
      ['0-cat-1', { ...report, userId: '' }],
      ['0-cat-2', other],
      [expect.not.stringContaining(ann.uid), { ...feedback, userId: '' }],
    ]);
    // The waiting message of the deleted user is gone from the outbox; the one left bears the
    // other user's id in its file name.
    expect(readdirSync(server.config.outboxDir)).toEqual([expect.stringContaining(bob.uid)]);

    expect((await call('GET', `/v1/documents/settings/${bob.uid}`, bob.idToken)).json().data).toEqual({
      kept: true,
    });
    const signIn = await call('POST', '/v1/auth/sign-in', null, {
      email: 'ann@example.com',
      password: 'secret1',
    });
    expect(signIn.json().error.code).toBe('user-not-found');
    const renewed = await call('POST', '/v1/auth/refresh', null, { refreshToken: ann.refreshToken });
    expect(renewed.json().error.code).toBe('invalid-refresh-token');
    // The address is free again, but the new account gets a new id, so nothing still stored under
    // the old one could become its own.
    expect((await signUp(server.app, 'ann@example.com')).uid).not.toBe(ann.uid);
  });

  it('closes every live connection of the deleted user and no other', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    const bob = await signUp(server.app, 'bob@example.com');
    // A second sign-in makes a second session, so the deletion, asked for with the first session's
    // token, has to reach beyond the session that requested it.
    const signedIn = await call('POST', '/v1/auth/sign-in', null, {
      email: 'ann@example.com',
      password: 'secret1',
    });
    const annElsewhere = await connect(signedIn.json<{ idToken: string }>().idToken);
    const annHere = await connect(ann.idToken);
    const bobs = await connect(bob.idToken);
    await deleteAccount(ann);
    expect(await annHere.closed).toBe(liveCloseCodes.tokenExpired);
    expect(await annElsewhere.closed).toBe(liveCloseCodes.tokenExpired);
    // An answered subscription proves that the other user's connection is still being served,
    // which the mere absence of a close would not.
    bobs.send({ type: 'subscribe', sub: 's', collection: 'stats', id: bob.uid });
    await bobs.next((m) => m.type === 'snapshot');
  });

  it('asks for a recent sign-in before deleting an account with a credential', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    const renewed = await call('POST', '/v1/auth/refresh', null, { refreshToken: ann.refreshToken });
    // A token obtained by refreshing does not count as a recent sign-in, even moments after the
    // account was made.
    const stale = renewed.json<{ idToken: string }>().idToken;
    const refused = await call('DELETE', '/v1/auth/user', stale);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().error.code).toBe('requires-recent-login');
    // The same token still reads the account, so the refusal concerned the sign-in and neither
    // ended the session nor deleted anything.
    expect((await call('GET', '/v1/auth/user', stale)).statusCode).toBe(200);
  });

  it('deletes an anonymous user on its session alone', async () => {
    const anonymous = await call('POST', '/v1/auth/sign-in-anonymously', null);
    const { refreshToken } = anonymous.json<{ refreshToken: string }>();
    const renewed = await call('POST', '/v1/auth/refresh', null, { refreshToken });
    const stale = renewed.json<{ idToken: string }>().idToken;
    // An anonymous user has no credential to sign in with again, so a refreshed token is enough
    // here, where the test above is refused.
    expect((await call('DELETE', '/v1/auth/user', stale)).statusCode).toBe(200);
    expect((await call('GET', '/v1/auth/user', stale)).statusCode).toBe(401);
  });
});

describe('files', () => {
  /** Every route family that serves files: the word recordings and the built app. */
  const files: readonly [string, string][] = [
    ['a recording', '/dictionary/static/sounds/oxford/april--_gb_2.mp3'],
    ['an app file', '/assets/index-AbCdEf12.js'],
  ];

  let appDir = '';
  afterEach(() => rmSync(appDir, { recursive: true, force: true }));

  beforeEach(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'sonavo-app-'));
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sonavo</title>');
    // This text and the recording written below are both 22 bytes long, and the range tests expect
    // that length in `content-range`. Changing either text means changing the expected value.
    writeFileSync(path.join(appDir, 'assets', 'index-AbCdEf12.js'), 'console.log("22 byte")');
    // The app folder is filled before the restart because the new server is started with it. The
    // recording has to wait until afterwards, since its folder is read from the new server's
    // configuration.
    await restart({ APP_DIR: appDir });
    mkdirSync(server.config.recordingsDir, { recursive: true });
    writeFileSync(path.join(server.config.recordingsDir, 'april--_gb_2.mp3'), 'ID3 fake mp3 file data');
  });

  describe.each(files)('%s', (_file, url) => {
    // Four kinds of range that yield no bytes: one that is not a number, a start past the end of
    // the file, an end before its start, and a suffix of zero length.
    it.each(['bytes=abc', 'bytes=99999999-', 'bytes=1-0', 'bytes=-0'])(
      'answers the range %s with 416 and the length of the file',
      async (range) => {
        const response = await server.app.inject({ url, headers: { range } });
        expect(response.statusCode).toBe(416);
        expect(response.json().error.code).toBe('range-not-satisfiable');
        // The asterisk stands where a served range would be, and the length after it lets the
        // client ask again within bounds.
        expect(response.headers['content-range']).toBe('bytes */22');
      },
    );

    it('answers a condition that the file fails with 412', async () => {
      // The files were written just before the test, so they have certainly changed since 1970 and
      // the condition fails.
      const response = await server.app.inject({
        url,
        headers: { 'if-unmodified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' },
      });
      expect(response.statusCode).toBe(412);
      expect(response.json().error.code).toBe('failed-precondition');
    });

    it('serves a satisfiable range', async () => {
      // Both ends of a byte range are included, so 0 to 2 is three bytes of the 22.
      const response = await server.app.inject({ url, headers: { range: 'bytes=0-2' } });
      expect(response.statusCode).toBe(206);
      expect(response.body).toHaveLength(3);
    });
  });
});

/** Document data nested `levels` deep, as JSON text: `{"a":{"a":…{}}}`. */
function nested(levels: number): string {
  // The outermost object counts as the first level: 1 gives `{}` and 3 gives `{"a":{"a":{}}}`.
  // `levels` must be at least 1, as `repeat` throws on a negative count.
  return `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;
}

describe('document data', () => {
  // 16 levels are the most that is accepted and 17 the first to be refused. The row with 10,000
  // shows that a depth far past the limit still gets an ordinary 400, where unbounded recursion
  // could exhaust the stack.
  it.each([
    [17, 400],
    [10_000, 400],
    [16, 200],
  ])('answers data nested %i levels deep over HTTP with %i', async (levels, status) => {
    const ann = await signUp(server.app, 'ann@example.com');
    const response = await server.app.inject({
      method: 'PATCH',
      url: `/v1/documents/stats/${ann.uid}`,
      headers: { authorization: `Bearer ${ann.idToken}`, 'content-type': 'application/json' },
      payload: `{"data":${nested(levels)}}`,
    });
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json().error.code).toBe('invalid-argument');
  });

  it('refuses deeply nested data over the live connection and goes on serving', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann.idToken);
    // Nested arrays this time, inside a single field, so the depth check has to descend into
    // arrays as well as objects.
    const data = `{"list":[${'['.repeat(10_000)}${']'.repeat(10_000)}]}`;
    client.socket.send(`{"type":"set","ref":"deep","collection":"stats","id":"${ann.uid}","data":${data}}`);
    expect(await client.next((m) => m.ref === 'deep')).toMatchObject({
      type: 'error',
      code: 'invalid-argument',
    });
    // A plain write on the same connection has to be acknowledged: the refusal concerns one
    // message and leaves the connection open.
    const ack = await client.request({
      type: 'set',
      ref: 'flat',
      collection: 'stats',
      id: ann.uid,
      data: {},
    });
    expect(ack.type).toBe('ack');
  });
});

describe('live connection limits', () => {
  it('keeps at most 10 connections of one user open', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    // The ten sign in at the same time, and each of them has to get a place.
    const open = await Promise.all(Array.from({ length: 10 }, () => connect(ann.idToken)));
    const extra = await openLive();
    extra.send({ type: 'auth', token: ann.idToken });
    expect(await extra.closed).toBe(liveCloseCodes.tooManyConnections);
    expect(extra.received).toMatchObject([{ type: 'error', code: 'resource-exhausted' }]);
    open[0]?.close();
    // An open connection keeps its place, so the next sign-in waits until the close has been seen.
    await open[0]?.closed;
    await connect(ann.idToken);
  });

  it('follows a document once per connection', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann.idToken);
    client.send({ type: 'subscribe', sub: 'first', collection: 'settings', id: ann.uid });
    client.send({ type: 'subscribe', sub: 'second', collection: 'settings', id: ann.uid });
    // The rule concerns the document and not the subscription's name: a second name for a document
    // already followed is refused, while the first subscription goes on and gets its snapshot.
    expect(await client.next((m) => m.sub === 'second')).toMatchObject({
      type: 'error',
      code: 'invalid-argument',
    });
    await client.next((m) => m.sub === 'first' && m.type === 'snapshot');
    client.send({ type: 'unsubscribe', sub: 'first' });
    // Sent right after the unsubscribe, without waiting for an answer. The server has to take the
    // messages in order, or this would be refused as a second subscription to the same document.
    client.send({ type: 'subscribe', sub: 'third', collection: 'settings', id: ann.uid });
    await client.next((m) => m.sub === 'third' && m.type === 'snapshot');
  });

  it('cuts off a client that does not read what waits for it', async () => {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann.idToken);
    client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
    await client.next((m) => m.type === 'snapshot');
    // Reaches the network stream beneath the WebSocket through a field that its public type does
    // not have. Pausing that stream leaves the incoming bytes unread, as a stalled client would.
    const stream = (client.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    stream.pause();
    // Far more than the limit and what the system's socket buffers hold.
    for (let n = 0; n < 600; n++) {
      // Each write changes the followed document and carries 60 KiB of filler, so 600 of them come
      // to about 35 MiB meant for a client that reads nothing.
      await call('PATCH', `/v1/documents/stats/${ann.uid}`, ann.idToken, {
        data: { n, filler: 'x'.repeat(60 * 1024) },
      });
    }
    // Reading has to start again for the client to learn of the close and its code, which wait
    // behind the unread data.
    stream.resume();
    expect(await client.closed).toBe(liveCloseCodes.tooSlow);
  });
});

describe('requests', () => {
  it.each([
    ['a 256-character feedback id', `feedback/${'f'.repeat(256)}`, 200, null],
    ['a 257-character id', `feedback/${'f'.repeat(257)}`, 400, 'invalid-argument'],
    ['a 700-character id', `feedback/${'f'.repeat(700)}`, 400, 'invalid-argument'],
  ])('answers %s with %i', async (_case, path, status, code) => {
    // Feedback that names no user is taken without a token, so the outcome depends on the length
    // of the id alone, with 256 characters the longest allowed.
    const response = await call('PATCH', `/v1/documents/${path}`, null, { data: { userId: '' } });
    expect(response.statusCode).toBe(status);
    if (code !== null) expect(response.json().error.code).toBe(code);
  });

  it.each([
    ['POST', '/v1/auth/sign-in', '{"email":"a@example.com","password":"secret1"}'],
    ['PATCH', '/v1/documents/feedback/x-1', '{"data":{"userId":""}}'],
  ] as const)('answers a text/plain body to %s %s with 415', async (method, url, payload) => {
    // The payload is well-formed JSON, so only the declared content type can be the cause of the
    // refusal. `call` has no way to set that header, hence the direct `inject`.
    const response = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'text/plain' },
      payload,
    });
    expect(response.statusCode).toBe(415);
    expect(response.json().error.code).toBe('unsupported-media-type');
  });

  it.each([
    ['POST', '/v1/auth/sign-in-anonymously'],
    ['POST', '/v1/auth/user/send-verification'],
    ['DELETE', '/v1/auth/user'],
  ] as const)('refuses unknown fields in the body of %s %s', async (method, url) => {
    const ann = await signUp(server.app, 'ann@example.com');
    const refused = await call(method, url, ann.idToken, { admin: true });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.code).toBe('invalid-argument');
    // The same call without the extra field succeeds, so the field was the cause. For the deletion
    // it also shows that the refused call had not removed the account.
    expect((await call(method, url, ann.idToken)).statusCode).toBe(200);
  });

  it('limits the anonymous accounts one address creates', async () => {
    await restart({ ANONYMOUS_SIGN_INS_PER_HOUR: '3' });
    const answers = [];
    // Injected requests share one network address, so with the limit at 3 the first three create
    // accounts and the fourth is refused.
    for (let n = 0; n < 4; n++) answers.push(await call('POST', '/v1/auth/sign-in-anonymously', null));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3]?.json().error.code).toBe('too-many-requests');
  });
});

describe('pages', () => {
  let appDir = '';
  afterEach(() => rmSync(appDir, { recursive: true, force: true }));

  beforeEach(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'sonavo-app-'));
    // No other file is written, so `/profile` has none of its own and still has to be answered
    // with a page.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sonavo</title>');
    await restart({ APP_DIR: appDir });
  });

  it.each(['/', '/profile', '/v1/auth/action?mode=resetPassword&code=c0de'])(
    'keeps %s from being framed, from loading what the policy does not name, and its address from being passed on',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(200);
      const policy = String(response.headers['content-security-policy']).split('; ');
      expect(policy).toContain("frame-ancestors 'none'");
      // Exactly one `default-src` with a single source. Which of the two it is may differ from
      // page to page, but no further origin may serve as the fallback for what the policy leaves
      // unnamed.
      expect(policy.filter((directive) => /^default-src '(self|none)'$/.test(directive))).toHaveLength(1);
      // Says the same as `frame-ancestors 'none'` to browsers that do not know that directive.
      expect(response.headers['x-frame-options']).toBe('DENY');
      // The address of the action page carries a code in its query, which a referrer would pass on
      // to the next site.
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});

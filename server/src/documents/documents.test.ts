/*
 * Sends HTTP requests into a test server to check the document routes: merging, size limits,
 * refusals, and the create-once rule for feedback and reports. Two users sign up before each test,
 * so a test can act as an owner or reach for someone else's document. Requests go through one
 * helper that adds the caller's token, or are injected directly where the exact body text matters.
 * Stored results are checked by reading them back through the same routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signUp, startTestServer } from '../testing/testServer';
import type { TestServer, TestSession } from '../testing/testServer';

let server: TestServer;
let ann: TestSession;
let bob: TestSession;

beforeEach(async () => {
  server = await startTestServer();
  ann = await signUp(server.app, 'ann@example.com');
  bob = await signUp(server.app, 'bob@example.com');
});
afterEach(() => server.close());

/**
 * A null session sends no authorization header, which makes the caller anonymous. The url is
 * inserted as it stands, so a test can pass percent-escapes, and an undefined payload leaves the
 * request without a body.
 */
function call(
  method: 'GET' | 'PATCH' | 'DELETE',
  url: string,
  session: TestSession | null,
  payload?: unknown,
) {
  return server.app.inject({
    method,
    url: `/v1/documents/${url}`,
    headers: session ? bearer(session) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

describe('set with merge', () => {
  it('replaces the given top-level keys and keeps the others', async () => {
    await call('PATCH', `settings/${ann.uid}`, ann, {
      data: { lang: 'gb', sounds: true, nested: { a: 1, b: 2 } },
    });
    // The second write leaves out `sounds`, so finding it still true below shows that a merge
    // keeps the keys it is not given.
    await call('PATCH', `settings/${ann.uid}`, ann, { data: { lang: 'us', nested: { a: 3 } } });
    const read = await call('GET', `settings/${ann.uid}`, ann);
    expect(read.json()).toMatchObject({ exists: true, data: { lang: 'us', sounds: true, nested: { a: 3 } } });
  });

  it('reads a missing document as one without data, and a deleted one the same way', async () => {
    expect((await call('GET', `stats/${ann.uid}`, ann)).json()).toEqual({
      collection: 'stats',
      id: ann.uid,
      exists: false,
      data: null,
      version: 0,
    });
    await call('PATCH', `stats/${ann.uid}`, ann, { data: { scores: [] } });
    expect((await call('DELETE', `stats/${ann.uid}`, ann)).statusCode).toBe(200);
    // The version is not compared here. The feed skips a state whose version is not above the last
    // one delivered, so a delete has to raise the version for listeners to hear of it.
    expect((await call('GET', `stats/${ann.uid}`, ann)).json()).toMatchObject({ exists: false, data: null });
  });

  it('stores SQL metacharacters and odd keys verbatim', async () => {
    const payload = `{"data": {"'; DROP TABLE documents; --": "x\\" OR 1=1", "ü ✓": "\\u0000"}}`;
    await server.app.inject({
      method: 'PATCH',
      url: `/v1/documents/stats-wordgame/${ann.uid}`,
      headers: { ...bearer(ann), 'content-type': 'application/json' },
      payload,
    });
    const read = (await call('GET', `stats-wordgame/${ann.uid}`, ann)).json<{
      data: Record<string, unknown>;
    }>();
    expect(read.data["'; DROP TABLE documents; --"]).toBe('x" OR 1=1');
    expect(read.data['ü ✓']).toBe('\u0000');
  });

  it('refuses a body that would set an object prototype', async () => {
    // The body has to be raw text: in an object literal `__proto__` sets the prototype instead of
    // a key, and serializing would drop it.
    const response = await server.app.inject({
      method: 'PATCH',
      url: `/v1/documents/stats/${ann.uid}`,
      headers: { ...bearer(ann), 'content-type': 'application/json' },
      payload: '{"data": {"__proto__": {"polluted": true}}}',
    });
    expect(response.json().error.code).toBe('invalid-argument');
  });

  it('keeps both of two merges of different keys sent at once', async () => {
    const url = `stats/${ann.uid}`;
    // Both requests are under way together, so a merge that read, changed and wrote back without
    // guarding against the other would lose a key.
    await Promise.all([
      call('PATCH', url, ann, { data: { first: 1 } }),
      call('PATCH', url, ann, { data: { second: 2 } }),
    ]);
    expect((await call('GET', url, ann)).json().data).toEqual({ first: 1, second: 2 });
  });

  it.each([
    ['stats', 64],
    ['settings', 16],
  ])('refuses a %s document above %i KiB and keeps the previous content', async (collection, kib) => {
    const url = `${collection}/${ann.uid}`;
    // Just over half the limit: 33 KiB for `stats`, 9 KiB for `settings`. Each write fits alone,
    // but together they make 66 or 18 KiB, so the second is refused only if the merged document is
    // measured. The 2 MiB write further down is already over the request's body limit.
    const half = (kib / 2 + 1) * 1024;
    expect((await call('PATCH', url, ann, { data: { big: 'a'.repeat(half) } })).statusCode).toBe(200);
    const grown = await call('PATCH', url, ann, { data: { more: 'b'.repeat(half) } });
    expect(grown.statusCode).toBe(413);
    expect(grown.json().error.code).toBe('payload-too-large');
    const oversized = await call('PATCH', url, ann, { data: { huge: 'c'.repeat(2 * 1024 * 1024) } });
    expect(oversized.statusCode).toBe(413);
    expect(Object.keys((await call('GET', url, ann)).json().data)).toEqual(['big']);
  });

  it('takes a body of up to 320 KiB, room for the largest document', async () => {
    const url = `review/${ann.uid}`;
    const largest = await call('PATCH', url, ann, { data: { words: 'w'.repeat(255 * 1024) } });
    expect(largest.statusCode).toBe(200);
    // Spaces after the JSON count towards the body but not the document. The JSON is 16 bytes, so
    // 319 KiB of padding stays under the limit and 321 KiB passes it.
    const padded = (kib: number) =>
      server.app.inject({
        method: 'PATCH',
        url: `/v1/documents/${url}`,
        headers: { ...bearer(ann), 'content-type': 'application/json' },
        payload: `{"data":{"n":1}}${' '.repeat(kib * 1024)}`,
      });
    expect((await padded(319)).statusCode).toBe(200);
    expect((await padded(321)).json().error.code).toBe('payload-too-large');
  });
});

describe('refusals', () => {
  // The 404 and 400 rows stop at different places. `a/b` has one segment too many for the route,
  // and a URL treats `%2E%2E` as a step up, so neither reaches the id check. `a%2Fb` and `a%00b`
  // are decoded after routing, arrive as one id and fail its pattern. Feedback and reports are not
  // owned collections, so even an id starting with the caller's own uid is refused.
  it.each([
    ['another user’s statistics', 'PATCH', 'stats/{bob}', { data: { scores: [] } }, 403, 'permission-denied'],
    ['another user’s settings', 'GET', 'settings/{bob}', undefined, 403, 'permission-denied'],
    [
      'deleting another user’s document',
      'DELETE',
      'stats-wordgame/{bob}',
      undefined,
      403,
      'permission-denied',
    ],
    ['reading feedback', 'GET', 'feedback/{ann}-1', undefined, 403, 'permission-denied'],
    ['deleting a report', 'DELETE', 'reports/1-x-1', undefined, 403, 'permission-denied'],
    ['an unknown collection', 'PATCH', 'users/{ann}', { data: {} }, 404, 'not-found'],
    ['an id of ..', 'GET', 'stats/%2E%2E', undefined, 404, 'not-found'],
    ['an id with a dot', 'GET', 'stats/a.b', undefined, 400, 'invalid-argument'],
    ['a path climbing out with ..', 'GET', 'stats/../../etc', undefined, 404, 'not-found'],
    ['an id with an encoded slash', 'GET', 'stats/a%2Fb', undefined, 400, 'invalid-argument'],
    ['an id with a control character', 'GET', 'stats/a%00b', undefined, 400, 'invalid-argument'],
    ['an id with a slash', 'GET', 'stats/a/b', undefined, 404, 'not-found'],
    ['data that is a list', 'PATCH', 'stats/{ann}', { data: [1, 2] }, 400, 'invalid-argument'],
    ['data that is text', 'PATCH', 'stats/{ann}', { data: 'x' }, 400, 'invalid-argument'],
    ['a body without data', 'PATCH', 'stats/{ann}', { scores: [] }, 400, 'invalid-argument'],
  ] as const)('refuses %s', async (_case, method, url, payload, status, code) => {
    // The table is built before any user exists, so the placeholders are filled in here.
    const response = await call(
      method,
      url.replace('{ann}', ann.uid).replace('{bob}', bob.uid),
      ann,
      payload,
    );
    expect(response.statusCode).toBe(status);
    expect(response.json().error.code).toBe(code);
  });

  it('refuses malformed JSON', async () => {
    const response = await server.app.inject({
      method: 'PATCH',
      url: `/v1/documents/stats/${ann.uid}`,
      headers: { ...bearer(ann), 'content-type': 'application/json' },
      payload: '{"data": {',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error.code).toBe('invalid-argument');
  });

  it('refuses owned documents to a caller without a token', async () => {
    // A write may come without a token, since feedback does, so this one gets as far as the
    // ownership check. A read requires an identity and stops earlier, with 401.
    expect((await call('PATCH', `stats/${ann.uid}`, null, { data: {} })).json().error.code).toBe(
      'permission-denied',
    );
    expect((await call('GET', `stats/${ann.uid}`, null)).statusCode).toBe(401);
  });
});

describe('feedback and reports', () => {
  const feedback = { version: '1.0.0+1', lang: 'gb', message: '  Lovely game' };

  it('creates feedback in the caller’s own name, once', async () => {
    const url = `feedback/${ann.uid}-1700000000000`;
    const created = await call('PATCH', url, ann, { data: { ...feedback, userId: ann.uid } });
    expect(created.statusCode).toBe(200);
    // Same content with `userId` first instead of last: key order does not matter to the
    // comparison, so this counts as a resend and returns the stored version.
    const resent = await call('PATCH', url, ann, { data: { userId: ann.uid, ...feedback } });
    expect(resent.statusCode).toBe(200);
    expect(resent.json().version).toBe(created.json().version);
    const again = await call('PATCH', url, ann, {
      data: { ...feedback, userId: ann.uid, message: 'changed' },
    });
    expect(again.json().error.code).toBe('permission-denied');
  });

  it('accepts feedback with an empty user id from a caller who is not signed in', async () => {
    const response = await call('PATCH', 'feedback/-1700000000001', null, {
      data: { ...feedback, userId: '' },
    });
    expect(response.statusCode).toBe(200);
  });

  // The ids are functions because the users sign up only after this table is built. In each row
  // `userId` differs from the caller's uid, or from the empty string for an anonymous caller.
  it.each([
    ['another user’s id', (): string => bob.uid, true],
    ['an empty id from a signed-in caller', (): string => '', true],
    ['a user id from a caller who is not signed in', (): string => ann.uid, false],
  ])('refuses a report with %s', async (_case, userId, signedIn) => {
    const report = { userId: userId(), version: '1', lang: 'us', game: 'none', level: 0, word: "I'm" };
    const refused = await call('PATCH', 'reports/3-I_m-1700000000000', signedIn ? ann : null, {
      data: report,
    });
    expect(refused.json().error.code).toBe('permission-denied');
  });
});

/*
 * Drives a started service through in-process requests and checks what a client would see: status,
 * headers and body. A fresh server is started before each test and closed after it, so nothing a
 * test stores is reached through the next one's server. The groups differ in what they put on
 * disk: nothing, a recording, or a small imitation of a built app. That imitation has to be
 * written before the server starts, because the static plugin inspects the folder only while it
 * registers.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { bearer, signUp, startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

/**
 * Shared by all groups: each group's beforeEach assigns it, so a new group must start a server
 * too, or the hook below would close the previous one again.
 */
let server: TestServer;

afterEach(() => server.close());

describe('health', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('answers ok without caching', async () => {
    const response = await server.app.inject({ url: '/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers a plain page while the app is not built', async () => {
    // No index.html is in place here. The path has no extension and no service prefix, so it
    // counts as a page and gets the 503 notice instead of a JSON 404.
    const response = await server.app.inject({ url: '/play-pron?level=2' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('not built');
  });

  it('makes the recordings folder of a fresh installation', () => {
    expect(existsSync(server.config.recordingsDir)).toBe(true);
  });
});

describe('recordings', () => {
  beforeEach(async () => {
    server = await startTestServer();
    mkdirSync(server.config.recordingsDir, { recursive: true });
    writeFileSync(path.join(server.config.recordingsDir, 'april--_gb_2.mp3'), Buffer.from('ID3 fake mp3'));
    // Gives the climbing names below a real file to hit, so that their 404 does not come merely
    // from the file being absent.
    writeFileSync(path.join(server.dataDir, 'secret.mp3'), 'outside');
  });

  it('serves a recording as audio/mpeg with caching headers and ranges', async () => {
    const url = '/dictionary/static/sounds/oxford/april--_gb_2.mp3';
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('public, max-age=604800');
    expect(response.headers.etag).toBeTruthy();
    expect(response.body).toBe('ID3 fake mp3');
    // Both ends of a byte range are inclusive, so 0-2 asks for three bytes: "ID3".
    const part = await server.app.inject({ url, headers: { range: 'bytes=0-2' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('ID3');
  });

  // The slash is written %2F so that the climb stays within one path segment; a plain "../" would
  // be resolved away when the URL is parsed and never reach the route.
  it.each([
    ['a missing recording', 'xcontract--_us_1.mp3'],
    ['a file that is not an mp3', 'april--_gb_2.wav'],
    ['a climb out of the folder', '..%2Fsecret.mp3'],
    ['an encoded climb', '%2E%2E%2Fsecret.mp3'],
    ['a hidden file', '.secret.mp3'],
  ])('answers 404 for %s', async (_case, file) => {
    const response = await server.app.inject({ url: `/dictionary/static/sounds/oxford/${file}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().error.code).toBe('not-found');
  });
});

describe('the built app', () => {
  let appDir = '';
  afterEach(() => rmSync(appDir, { recursive: true, force: true }));

  beforeEach(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'sonavo-app-'));
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    // The title is the marker by which the tests below recognise the index page.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sonavo</title>');
    writeFileSync(
      path.join(appDir, 'app-routes.json'),
      JSON.stringify(['/', '/choose-level-pron', '/play-pron']),
    );
    // "AbCdEf12" is eight characters after a hyphen and the file sits directly in assets, which is
    // what marks it as hashed. The three forms hold different plain text, not real compressed
    // data, so the body alone tells which was sent.
    writeFileSync(path.join(appDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    writeFileSync(path.join(appDir, 'assets', 'index-AbCdEf12.js.br'), 'brotli form');
    writeFileSync(path.join(appDir, 'assets', 'index-AbCdEf12.js.gz'), 'gzip form');
    mkdirSync(path.join(appDir, 'assets', 'images', 'icons'), { recursive: true });
    writeFileSync(path.join(appDir, 'assets', 'images', 'icons', 'app-icon-maskable-512.png'), 'png');
    // Must come last: index.html is looked for and app-routes.json read once, at registration.
    // Files written later would leave the server answering 503 for pages.
    server = await startTestServer({ APP_DIR: appDir });
  });

  it.each([
    ['the root', '/'],
    ['an app route', '/choose-level-pron'],
    ['an app route with its level', '/play-pron?level=3'],
  ])('answers %s with the index page and the isolation headers', async (_case, url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Sonavo</title>');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Routes are compared whole, without the query: "/play-pron/deep" is refused although
  // "/play-pron" is listed.
  it.each(['/no-such-page', '/play-pron/deep?level=3'])(
    'answers %s, no page of the app, with the index page and 404',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('<title>Sonavo</title>');
    },
  );

  // The first two are kept from the fallback by the /assets/ prefix, which "/assets/images/none"
  // needs because it has no extension; the last two by the dot in their last segment.
  it.each(['/assets/index-Gone1234.js', '/assets/images/none', '/favicon.ico', '/old/page.html'])(
    'answers %s, a missing file, with 404 and never the index page',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<title>Sonavo</title>');
    },
  );

  it.each([
    ['a hashed bundle file', '/assets/index-AbCdEf12.js', 'public, max-age=31536000, immutable'],
    ['an image under a fixed name', '/assets/images/icons/app-icon-maskable-512.png', 'no-cache'],
  ])('caches %s accordingly', async (_case, url, cacheControl) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // Type and caching must stay those of the .js file: the .br or .gz ending is stripped before the
  // hash pattern is tested. Vary is expected even on the uncompressed answer, or a shared cache
  // could hand one form to every browser.
  it.each([
    ['br, gzip', 'br', 'brotli form'],
    ['gzip', 'gzip', 'gzip form'],
    ['identity', undefined, 'console.log(1)'],
  ])('answers a built file asked with %s in its smallest accepted form', async (accepted, encoding, body) => {
    const response = await server.app.inject({
      url: '/assets/index-AbCdEf12.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.body).toBe(body);
  });

  it.each(['/v1/unknown', '/dictionary/other'])(
    'answers %s, an unknown service path, with JSON 404',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json().error.code).toBe('not-found');
    },
  );
});

describe('service answers', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('travel compressed from a kilobyte on, when the browser accepts it', async () => {
    const session = await signUp(server.app, 'ann@example.com');
    // Forty entries of about 40 characters make some 1,600 bytes of JSON, past the kilobyte; the
    // health answer below, {"ok":true}, is only 11.
    const scores = Array.from({ length: 40 }, (_, i) => ({ lang: 'gb', level: i + 1, playedGames: 3 }));
    const url = `/v1/documents/stats/${session.uid}`;
    await server.app.inject({
      method: 'PATCH',
      url,
      headers: bearer(session),
      payload: { data: { scores } },
    });
    const response = await server.app.inject({
      url,
      headers: { ...bearer(session), 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    // Gzip is binary, so the raw bytes are unpacked; reading the body as text would corrupt them.
    expect(JSON.parse(gunzipSync(response.rawPayload).toString()).data.scores).toHaveLength(40);
    const small = await server.app.inject({ url: '/health', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['an answer', 'GET', '/health', 200],
    ['a refusal', 'GET', '/v1/auth/user', 401],
    ['a malformed body', 'POST', '/v1/auth/sign-in', 400],
    ['an unknown address', 'GET', '/v1/nothing-here', 404],
  ] as const)('are never taken for another type than JSON: %s', async (_case, method, url, status) => {
    // The lone "{" is sent as JSON so that parsing fails before any handler runs. The nosniff
    // header is still expected, since it is set in the onRequest hook, which precedes body
    // parsing.
    const response = await server.app.inject({
      method,
      url,
      ...(method === 'POST' ? { payload: '{', headers: { 'content-type': 'application/json' } } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

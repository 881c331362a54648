/*
 * Holds the error answers to the catalogue: each code and status must appear in the API document,
 * and failing requests must answer with the code meant for them. The requests go through a real
 * test server, kept in one variable so that the cleanup can close it whichever test started it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { errorCatalogue } from '@sonavo/protocol';
import { SqliteStorage } from './storage/sqliteStorage';
import { signUp, startTestServer } from './testing/testServer';
import type { TestServer } from './testing/testServer';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('the error catalogue', () => {
  it.each(Object.entries(errorCatalogue))('documents %s with its status in docs/api.md', (code, entry) => {
    const api = readFileSync(path.join(import.meta.dirname, '../../docs/api.md'), 'utf8');
    // Looks for the start of a table row, so the code and its status must stand together: for
    // `internal`, which answers 500, the row begins with the code in backticks and then 500.
    expect(api).toContain(`| \`${code}\` | ${entry.status} |`);
  });
});

describe('failures', () => {
  it('answers a failing store with the internal code and no stack', async () => {
    server = await startTestServer({}, async (config) => {
      const storage = new SqliteStorage(path.join(config.dataDir, 'failing.db'));
      // Only this instance's read is replaced, so sign-up still works. The message carries a path,
      // and the exact comparison below fails if any of it reaches the caller.
      storage.readDocument = () => Promise.reject(new Error('disk on fire at /var/lib/secret'));
      return storage;
    });
    const session = await signUp(server.app, 'ann@example.com');
    const response = await server.app.inject({
      url: `/v1/documents/stats/${session.uid}`,
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      error: { code: 'internal', message: errorCatalogue.internal.message },
    });
  });

  it.each([
    [
      'an oversized account body',
      'application/json',
      JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70_000) }),
      413,
      'payload-too-large',
    ],
    ['a body that is not JSON', 'application/xml', '<email/>', 415, 'unsupported-media-type'],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'email=a%40b.co&password=secret1',
      415,
      'unsupported-media-type',
    ],
    ['an empty JSON body', 'application/json', '', 400, 'invalid-argument'],
  ])('answers %s with its code', async (_case, contentType, payload, status, code) => {
    // No sign-in comes first: these refusals concern the body and its type alone.
    server = await startTestServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/auth/sign-in',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().error.code).toBe(code);
  });
});

/*
 * Checks the Google token verifier with tokens from a test signer, whose public keys are offered
 * both as a file and by a small HTTP server on the local machine. The signer and the server are
 * set up once for all tests. Verifiers are built anew with a hit counter of their own, so a token
 * used in one test does not affect another.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryHitCounter } from '../limits/hitCounter';
import { googleSigner, testClientId, testNonce } from '../testing/googleKeys';
import type { GoogleSigner } from '../testing/googleKeys';
import { googleVerifier } from './googleIdentity';
import type { GoogleVerifier } from './googleIdentity';

let signer: GoogleSigner;
let keyServer: Server;
let keySetUrl: string;

beforeAll(async () => {
  signer = await googleSigner(mkdtempSync(path.join(tmpdir(), 'sonavo-google-')));
  const keySet = readFileSync(signer.jwksFile);
  keyServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(keySet);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
  const address = keyServer.address();
  // `address()` may also be a string or null by its type; the 0 only satisfies that type.
  keySetUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/certs`;
});
afterAll(() => new Promise<void>((resolve) => keyServer.close(() => resolve())));

/**
 * Turns the null of a verifier that is off into an error, so a wrong set-up fails here with a
 * clear message.
 */
function verifier(source = signer.jwksFile): GoogleVerifier {
  const verify = googleVerifier(testClientId, source, new MemoryHitCounter());
  if (!verify) throw new Error('Google sign-in is off');
  return verify;
}

describe('Google identity tokens', () => {
  it('is off without a client id', () => {
    expect(googleVerifier('', signer.jwksFile, new MemoryHitCounter())).toBeNull();
  });

  // The sources are functions because the table is built while tests are collected, before
  // `beforeAll` has set `signer` and `keySetUrl`.
  it.each([
    ['a key-set file', () => signer.jwksFile],
    ['a key-set address', () => keySetUrl],
  ])('verifies a token against %s', async (_case, source) => {
    const token = await signer.token({ sub: 'g-7', email: 'Ann@Gmail.com', name: 'Ann' });
    // The address comes back with its capitals: the verifier does not normalize it.
    expect(await verifier(source())(token, testNonce)).toEqual({
      sub: 'g-7',
      email: 'Ann@Gmail.com',
      name: 'Ann',
    });
  });

  // Claims that name no nonce are signed with `testNonce`, as the test above relies on, so the
  // first row differs in its issuer alone.
  it.each([
    [
      'of another issuer',
      { sub: 'g-7', email: 'a@gmail.com' },
      { issuer: 'https://evil.example' },
      testNonce,
    ],
    ['of another sign-in request', { sub: 'g-7', email: 'a@gmail.com', nonce: 'theirs' }, {}, testNonce],
    ['without a nonce', { sub: 'g-7', email: 'a@gmail.com', nonce: undefined }, {}, ''],
  ])('refuses a token %s', async (_case, claims, options, nonce) => {
    const token = await signer.token(claims, options);
    await expect(verifier()(token, nonce)).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('takes a token once, and a new token of the same identity again', async () => {
    // One verifier has to serve the whole test, since a new one would come with an empty counter
    // and no memory of the first token.
    const verify = verifier();
    const token = await signer.token({ sub: 'g-7', email: 'a@gmail.com' });
    await verify(token, testNonce);
    await expect(verify(token, testNonce)).rejects.toMatchObject({ code: 'invalid-credential' });
    // Another nonce makes this a different token for the same `sub`, showing that the token is
    // used up and not the identity.
    const next = await signer.token({ sub: 'g-7', email: 'a@gmail.com', nonce: 'second' });
    expect((await verify(next, 'second')).sub).toBe('g-7');
  });
});

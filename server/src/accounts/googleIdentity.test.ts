/*
 * Exercises the verifier with keys made for the run instead of Google's. One signer, created
 * before the tests, signs the tokens and writes the matching key set to a file; a loopback HTTP
 * server serves the same bytes, so file and address sources can be compared with the same token.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { googleSigner, testClientId } from '../testing/googleKeys';
import type { GoogleSigner } from '../testing/googleKeys';
import { googleVerifier } from './googleIdentity';

let signer: GoogleSigner;
let keyServer: Server;
let keySetUrl: string;

beforeAll(async () => {
  signer = await googleSigner(mkdtempSync(path.join(tmpdir(), 'sonavo-google-')));
  const keySet = readFileSync(signer.jwksFile);
  keyServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(keySet);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
  const address = keyServer.address();
  keySetUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/certs`;
});
afterAll(() => new Promise<void>((resolve) => keyServer.close(() => resolve())));

describe('Google identity tokens', () => {
  it('is off without a client id', () => {
    expect(googleVerifier('', signer.jwksFile)).toBeNull();
  });

  // The sources are functions because this table is built before beforeAll has assigned the signer
  // and the address.
  it.each([
    ['a key-set file', () => signer.jwksFile],
    ['a key-set address', () => keySetUrl],
  ])('verifies a token against %s', async (_case, source) => {
    const verify = googleVerifier(testClientId, source());
    const token = await signer.token({ sub: 'g-7', email: 'Ann@Gmail.com', name: 'Ann' });
    expect(await verify?.(token)).toEqual({ sub: 'g-7', email: 'Ann@Gmail.com', name: 'Ann' });
  });

  it('refuses a token of another issuer', async () => {
    const verify = googleVerifier(testClientId, signer.jwksFile);
    const token = await signer.token(
      { sub: 'g-7', email: 'a@gmail.com' },
      { issuer: 'https://evil.example' },
    );
    // The verifier turns whatever jose reports into this one code.
    await expect(verify?.(token)).rejects.toMatchObject({ code: 'invalid-credential' });
  });
});

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import type { CryptoKey } from 'jose';

export const testClientId = 'sonavo-test.apps.googleusercontent.com';
/** The nonce a test's tokens carry unless their claims say otherwise. */
export const testNonce = 'test-nonce';

interface TokenOptions {
  readonly audience?: string;
  readonly issuer?: string;
  readonly expiresIn?: string;
}

export interface GoogleSigner {
  readonly jwksFile: string;
  /** A Google-style identity token; `claims` override the defaults (a verified e-mail, `testNonce`). */
  token(claims: Record<string, unknown>, options?: TokenOptions): Promise<string>;
}

/** A key pair standing in for Google's: its public half is written as a key-set file in `folder`. */
export async function googleSigner(folder: string): Promise<GoogleSigner> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // A verifier picks the key by `kid`, so this value must equal the one in the header that `sign`
  // sets.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const jwksFile = path.join(folder, 'google-jwks.json');
  writeFileSync(jwksFile, JSON.stringify({ keys: [jwk] }));
  return { jwksFile, token: (claims, options) => sign(privateKey, claims, options) };
}

function sign(key: CryptoKey, claims: Record<string, unknown>, options: TokenOptions = {}): Promise<string> {
  return new SignJWT({ email_verified: true, nonce: testNonce, ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(options.issuer ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? testClientId)
    .setIssuedAt()
    .setExpirationTime(options.expiresIn ?? '10m')
    .sign(key);
}

import { readFileSync } from 'node:fs';
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';
import { ApiError } from '../errors';

/** What a verified Google identity token tells about its holder. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

function keySet(source: string): JWTVerifyGetKey {
  if (/^https?:\/\//.test(source)) return createRemoteJWKSet(new URL(source));
  return createLocalJWKSet(JSON.parse(readFileSync(source, 'utf8')) as JSONWebKeySet);
}

/**
 * Checks a Google identity token: signature against the key set, issuer, audience (our client id),
 * expiry, and a verified e-mail address. Null when Google sign-in is not configured.
 */
export function googleVerifier(clientId: string, jwks: string): GoogleVerifier | null {
  if (!clientId) return null;
  const keys = keySet(jwks);
  return async (idToken) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, { issuer: googleIssuers, audience: clientId });
      const email = typeof payload.email === 'string' ? payload.email : '';
      if (typeof payload.sub !== 'string' || !email || payload.email_verified !== true) {
        throw new Error('identity without a verified e-mail');
      }
      return { sub: payload.sub, email, name: typeof payload.name === 'string' ? payload.name : '' };
    } catch {
      throw new ApiError('invalid-credential');
    }
  };
}

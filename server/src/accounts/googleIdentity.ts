import { readFileSync } from 'node:fs';
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';
import { ApiError } from '../errors';
import type { HitCounter } from '../limits/hitCounter';
import { tokenHash } from './tokens';

/** What a verified Google identity token tells about its holder. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/** Checks an identity token and the nonce of the request it answers; a token is taken once. */
export type GoogleVerifier = (idToken: string, nonce: string) => Promise<GoogleIdentity>;

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** Room for the clocks of Google and this machine to differ in remembering a token until its expiry. */
const expirySlackMs = 5 * 60_000;

function keySet(source: string): JWTVerifyGetKey {
  if (/^https?:\/\//.test(source)) return createRemoteJWKSet(new URL(source));
  return createLocalJWKSet(JSON.parse(readFileSync(source, 'utf8')) as JSONWebKeySet);
}

/**
 * Checks a Google identity token: signature against the key set, issuer, audience (our client id),
 * expiry, a verified e-mail address, and the nonce the app put in its request. A token accepted once is
 * refused until it expires (`seen` counts in every process sharing the store), so that a token that
 * leaked cannot sign in again. Null when Google sign-in is not configured.
 */
export function googleVerifier(clientId: string, jwks: string, seen: HitCounter): GoogleVerifier | null {
  if (!clientId) return null;
  const keys = keySet(jwks);
  return async (idToken, nonce) => {
    let identity: GoogleIdentity;
    let expiresAt: number;
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: googleIssuers,
        audience: clientId,
        requiredClaims: ['exp', 'nonce'],
      });
      const email = typeof payload.email === 'string' ? payload.email : '';
      if (typeof payload.sub !== 'string' || !email || payload.email_verified !== true) {
        throw new Error('identity without a verified e-mail');
      }
      if (payload.nonce !== nonce) throw new Error('identity token of another request');
      identity = { sub: payload.sub, email, name: typeof payload.name === 'string' ? payload.name : '' };
      expiresAt = (payload.exp ?? 0) * 1000;
    } catch {
      throw new ApiError('invalid-credential');
    }
    const windowMs = Math.max(expiresAt - Date.now(), 0) + expirySlackMs;
    if (!(await seen.take(`google-token:${tokenHash(idToken)}`, 1, windowMs))) {
      throw new ApiError('invalid-credential', 'This Google identity token was used already.');
    }
    return identity;
  };
}

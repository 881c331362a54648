import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { ApiError } from '../errors';
import type { IssuedTokens } from '@sonavo/protocol';
import { systemClock } from '../clock';
import type { Clock } from '../clock';
import type { Storage } from '../storage/storage';

/** Who made a call, as its identity token proves. */
export interface Identity {
  readonly uid: string;
  /** When the user last proved a credential, in seconds since 1970. */
  readonly authTime: number;
  /** When the token proving it expires, in seconds since 1970. */
  readonly expiresAt: number;
  /** The session the token belongs to: the hash of its refresh token. */
  readonly session: string;
}

type TokenClaims = Pick<Identity, 'uid' | 'authTime' | 'session'>;

const issuer = 'sonavo';
const refreshTokenDays = 365;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Short-lived signed identity tokens, and long-lived refresh tokens that are random, stored only as their
 * hash, and revoked at sign-out or when the password changes.
 */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    signingKey: string,
    private readonly idTokenSeconds: number,
    private readonly storage: Storage,
    private readonly clock: Clock = systemClock,
  ) {
    this.key = new TextEncoder().encode(signingKey);
  }

  idToken(identity: TokenClaims): Promise<string> {
    const issuedAt = this.nowSeconds();
    return new SignJWT({ auth_time: identity.authTime, sid: identity.session })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(identity.uid)
      .setIssuer(issuer)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.idTokenSeconds)
      .sign(this.key);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  /** Tokens for a user who has just proved a credential. */
  async issue(uid: string): Promise<IssuedTokens> {
    const refreshToken = randomBytes(32).toString('base64url');
    const session = tokenHash(refreshToken);
    await this.storage.saveRefreshToken(session, {
      uid,
      expiresAt: this.clock.now() + refreshTokenDays * 86_400_000,
    });
    const idToken = await this.idToken({ uid, authTime: this.nowSeconds(), session });
    return { idToken, refreshToken, expiresIn: this.idTokenSeconds };
  }

  /** A new identity token for a refresh token; it does not count as a recent sign-in. */
  async refresh(refreshToken: string): Promise<IssuedTokens> {
    const session = tokenHash(refreshToken);
    const record = await this.storage.findRefreshToken(session);
    if (!record || record.expiresAt < this.clock.now()) throw new ApiError('invalid-refresh-token');
    const idToken = await this.idToken({ uid: record.uid, authTime: 0, session });
    return { idToken, refreshToken, expiresIn: this.idTokenSeconds };
  }

  /**
   * The identity an identity token proves; refuses expired, forged and malformed tokens, and tokens whose
   * session has ended or whose user no longer exists.
   */
  async verify(token: string): Promise<Identity> {
    const identity = await this.decode(token);
    await this.requireSession(identity);
    return identity;
  }

  private async decode(token: string): Promise<Identity> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer,
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'exp', 'sid'],
        currentDate: new Date(this.clock.now()),
      });
      const { sub, exp, sid } = payload;
      if (typeof sub !== 'string' || sub === '' || typeof exp !== 'number' || typeof sid !== 'string')
        throw new Error('malformed claims');
      const authTime = typeof payload.auth_time === 'number' ? payload.auth_time : 0;
      return { uid: sub, authTime, expiresAt: exp, session: sid };
    } catch {
      throw new ApiError('unauthenticated');
    }
  }

  /** Refuses an identity whose session was revoked (sign-out, new password, …) or whose user is gone. */
  async requireSession(identity: Identity): Promise<void> {
    const record = await this.storage.findRefreshToken(identity.session);
    if (!record || record.uid !== identity.uid || record.expiresAt < this.clock.now())
      throw new ApiError('unauthenticated', 'The session has ended.');
  }
}

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { ApiError } from '../errors';
import type { IssuedTokens } from '@sonavo/protocol';
import { systemClock } from '../clock';
import type { Clock } from '../clock';
import type { RefreshTokenRecord, Storage } from '../storage/storage';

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
/** How many verified identity tokens, and sessions found valid, are remembered. */
const rememberedEntries = 10_000;
/**
 * How long a session found valid serves later calls without asking the store. Sessions ended through the
 * service are forgotten at once (see `watchSessions`); rows removed from the store by other means are
 * noticed this late.
 */
const sessionRecheckMs = 1000;

/** A session found valid, and when. */
interface ValidSession {
  readonly record: RefreshTokenRecord;
  readonly checkedAt: number;
}

/** Adds an entry to a map used as a bounded memory, forgetting the oldest entry when it is full. */
function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  if (map.size >= rememberedEntries) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Short-lived signed identity tokens, and long-lived refresh tokens that are random, stored only as their
 * hash, and revoked at sign-out or when the password changes.
 */
export class TokenService {
  private readonly key: Uint8Array;
  /** Identity tokens whose signature and claims were checked, with what they prove. */
  private readonly verified = new Map<string, Identity>();
  /** Sessions found valid, by session. */
  private readonly validSessions = new Map<string, ValidSession>();
  /** Counts the news of ended sessions, so that a check that ran across such news is not remembered. */
  private sessionNews = 0;
  private readonly stopWatching: () => void;

  constructor(
    signingKey: string,
    private readonly idTokenSeconds: number,
    private readonly storage: Storage,
    private readonly clock: Clock = systemClock,
  ) {
    this.key = new TextEncoder().encode(signingKey);
    this.stopWatching = storage.watchSessions(
      (uid) => this.forgetSessionsOf(uid),
      () => this.forgetSessionsOf(null),
    );
  }

  /** Forgets the valid sessions of a user (null: of every user) whose sessions ended. */
  private forgetSessionsOf(uid: string | null): void {
    this.sessionNews++;
    for (const [session, valid] of this.validSessions) {
      if (uid === null || valid.record.uid === uid) this.validSessions.delete(session);
    }
  }

  /** Stops following the news of ended sessions. */
  close(): void {
    this.stopWatching();
    this.verified.clear();
    this.validSessions.clear();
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
   * session has ended or whose user no longer exists. A caller that keeps the identity for itself (a live
   * connection) asks for it not to be `remember`ed.
   */
  async verify(token: string, remember = true): Promise<Identity> {
    const identity = await this.decode(token, remember);
    await this.requireSession(identity, !remember);
    return identity;
  }

  private async decode(token: string, remembered: boolean): Promise<Identity> {
    const known = this.verified.get(token);
    if (known) {
      // What a signed token proves cannot change; only the time can pass its expiry.
      if (known.expiresAt <= this.nowSeconds()) throw new ApiError('unauthenticated');
      return known;
    }
    const identity = await this.verifiedIdentity(token);
    if (remembered) remember(this.verified, token, identity);
    return identity;
  }

  private async verifiedIdentity(token: string): Promise<Identity> {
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

  /**
   * Refuses an identity whose session was revoked (sign-out, new password, …) or whose user is gone.
   * `fresh` asks the store even when the session was found valid a moment ago, and remembers nothing: it is
   * for callers that keep the answer themselves.
   */
  async requireSession(identity: Identity, fresh = false): Promise<void> {
    const now = Date.now();
    const valid = fresh ? undefined : this.validSessions.get(identity.session);
    let record = valid && now - valid.checkedAt < sessionRecheckMs ? valid.record : null;
    if (!record) {
      const news = this.sessionNews;
      record = await this.storage.findRefreshToken(identity.session);
      if (record && !fresh && news === this.sessionNews) {
        remember(this.validSessions, identity.session, { record, checkedAt: now });
      }
    }
    if (!record || record.uid !== identity.uid || record.expiresAt < this.clock.now())
      throw new ApiError('unauthenticated', 'The session has ended.');
  }
}

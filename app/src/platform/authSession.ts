import type { CloudProviderInfo, CloudUser } from './cloudAuth';
import { isRecord } from './serviceCall';

/** What a signed-in client holds: the user, a short-lived identity token and the refresh token. */
export interface AuthSession {
  readonly user: CloudUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** When the identity token expires, in milliseconds since 1970. */
  readonly expiresAt: number;
}

export type SessionTokens = Omit<AuthSession, 'user'>;

/** The tokens of an answer `{ idToken, refreshToken, expiresIn }`; throws when they are missing. */
export function tokensOf(answer: Readonly<Record<string, unknown>>, now: number): SessionTokens {
  const { idToken, refreshToken, expiresIn } = answer;
  if (typeof idToken !== 'string' || typeof refreshToken !== 'string' || typeof expiresIn !== 'number') {
    throw new Error('The service answered without tokens');
  }
  return { idToken, refreshToken, expiresAt: now + expiresIn * 1000 };
}

/** The session of an answer that carries the tokens and the user. */
export function sessionOf(answer: Readonly<Record<string, unknown>>, now: number): AuthSession {
  return { ...tokensOf(answer, now), user: userOf(answer.user) };
}

/** A user as the service describes it; throws when the description is malformed. */
export function userOf(value: unknown): CloudUser {
  if (!isRecord(value) || typeof value.uid !== 'string' || value.uid === '') {
    throw new Error('The service answered without a user');
  }
  const providers = Array.isArray(value.providerData) ? value.providerData : [];
  return {
    uid: value.uid,
    email: textOrNull(value.email),
    displayName: textOrNull(value.displayName),
    emailVerified: value.emailVerified === true,
    providerData: providers.filter(isRecord).map((entry): CloudProviderInfo => ({
      providerId: typeof entry.providerId === 'string' ? entry.providerId : '',
      email: textOrNull(entry.email),
    })),
  };
}

export function storedSession(session: AuthSession): string {
  return JSON.stringify(session);
}

/** The session kept by an earlier visit, or null when none is kept or it cannot be read. */
export function restoredSession(stored: string | null): AuthSession | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (!isRecord(value) || typeof value.expiresAt !== 'number') return null;
    const { idToken, refreshToken } = value;
    if (typeof idToken !== 'string' || typeof refreshToken !== 'string') return null;
    return { user: userOf(value.user), idToken, refreshToken, expiresAt: value.expiresAt };
  } catch {
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

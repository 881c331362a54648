import type { UserView } from '@sonavo/protocol';
import type { CloudProviderInfo, CloudUser } from './cloudAuth';
import { loadWireChecks } from './loadWireChecks';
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

/** The tokens of a renewal's answer; throws when they are missing. */
export async function tokensOf(answer: unknown, now: number): Promise<SessionTokens> {
  const { matches, issuedTokensSchema } = await loadWireChecks();
  if (!matches(issuedTokensSchema, answer)) throw new Error('The service answered without tokens');
  return {
    idToken: answer.idToken,
    refreshToken: answer.refreshToken,
    expiresAt: now + answer.expiresIn * 1000,
  };
}

/** The session of an answer that carries the tokens and the user; throws when it is malformed. */
export async function sessionOf(answer: unknown, now: number): Promise<AuthSession> {
  const { matches, sessionAnswerSchema } = await loadWireChecks();
  if (!matches(sessionAnswerSchema, answer)) throw new Error('The service answered without a session');
  return { ...(await tokensOf(answer, now)), user: cloudUserOf(answer.user) };
}

/** The user of an answer `{ user }`; throws when it is malformed. */
export async function userOfAnswer(answer: unknown): Promise<CloudUser> {
  const { matches, userAnswerSchema } = await loadWireChecks();
  if (!matches(userAnswerSchema, answer)) throw new Error('The service answered without a user');
  return cloudUserOf(answer.user);
}

function cloudUserOf(user: UserView): CloudUser {
  return {
    uid: user.uid,
    email: textOrNull(user.email),
    displayName: textOrNull(user.displayName),
    emailVerified: user.emailVerified,
    providerData: user.providerData.map((provider): CloudProviderInfo => ({
      providerId: provider.providerId,
      email: textOrNull(provider.email),
    })),
  };
}

/** The user of a session this device kept; throws when it cannot be read. */
function storedUserOf(value: unknown): CloudUser {
  if (!isRecord(value) || typeof value.uid !== 'string' || value.uid === '') {
    throw new Error('The kept session has no user');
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
    return { user: storedUserOf(value.user), idToken, refreshToken, expiresAt: value.expiresAt };
  } catch {
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

import type { FastifyRequest } from 'fastify';
import type { Identity, TokenService } from '../accounts/tokens';
import type { Clock } from '../clock';
import type { ServerConfig } from '../config';
import type { LiveRegistry } from '../documents/liveRegistry';
import { ApiError } from '../errors';
import type { ServiceLimits } from '../limits/hitCounter';
import type { Storage } from '../storage/storage';

/** What every feature plugin is given. */
export interface ServerContext {
  readonly config: ServerConfig;
  readonly storage: Storage;
  readonly tokens: TokenService;
  readonly clock: Clock;
  /** Counted in the store when every process shares it, else in this process's memory. */
  readonly limits: ServiceLimits;
  /** The live connections of this process, by user. */
  readonly live: LiveRegistry;
}

/** The bearer token of a request, or null when it carries none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  if (!match?.[1]) throw new ApiError('unauthenticated');
  return match[1];
}

/** The caller's identity; refuses a call without a valid token. */
export async function requireIdentity(request: FastifyRequest, tokens: TokenService): Promise<Identity> {
  const token = bearerToken(request);
  if (!token) throw new ApiError('unauthenticated');
  return tokens.verify(token);
}

/** The caller's identity, or null for a caller who sends no token; a bad token is still refused. */
export async function optionalIdentity(
  request: FastifyRequest,
  tokens: TokenService,
): Promise<Identity | null> {
  const token = bearerToken(request);
  return token ? tokens.verify(token) : null;
}

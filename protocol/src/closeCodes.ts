/** The codes with which the service closes a live connection. */
export const liveCloseCodes = Object.freeze({
  /** The first message was not a valid `auth`: a new connection needs a valid token. */
  unauthenticated: 4401,
  /** The token expired, or its session ended: reconnect with a fresh token. */
  tokenExpired: 4419,
  /** The user has as many live connections open as allowed. */
  tooManyConnections: 4429,
  /** The client read too slowly. */
  tooSlow: 4008,
  /** The service could not take the connection now (its store is unreachable): reconnect later. */
  unavailable: 1011,
  /** The service process is stopping, having answered every message it took: reconnect at once. */
  goingAway: 1001,
} as const);

export type LiveCloseCode = (typeof liveCloseCodes)[keyof typeof liveCloseCodes];

import type { GoogleAccount, GoogleSignIn } from './googleSignIn';
import { randomUuid } from './uuid';

const authorizationEndpoint = 'https://accounts.google.com/o/oauth2/v2/auth';
const revocationEndpoint = 'https://oauth2.googleapis.com/revoke';
const pollMs = 250;

export interface GooglePopupOptions {
  readonly clientId: string;
  /** Where Google sends the popup back, a page of this origin registered with the client id. */
  readonly redirectUri: string;
}

/**
 * Google sign-in in a popup window: Google's account chooser answers with an identity token and an access
 * token in the address of a page of our own origin, which this window reads and then closes. The service
 * verifies the identity token; this side only reads the e-mail and name it announces.
 */
export function googlePopupSignIn(options: GooglePopupOptions): GoogleSignIn {
  let account: GoogleAccount | null = null;
  return {
    isSignedIn: () => Promise.resolve(account !== null),
    signIn: async (scopes) => {
      account = await choose(options, scopes);
      return account;
    },
    disconnect: async () => {
      const token = account?.accessToken ?? '';
      account = null;
      if (token !== '') await revoke(token);
    },
    signOut: () => {
      account = null;
      return Promise.resolve();
    },
  };
}

function choose(options: GooglePopupOptions, scopes: readonly string[]): Promise<GoogleAccount | null> {
  const state = randomUuid();
  const nonce = randomUuid();
  const url = new URL(authorizationEndpoint);
  url.search = new URLSearchParams({
    client_id: options.clientId,
    redirect_uri: options.redirectUri,
    response_type: 'id_token token',
    scope: scopes.join(' '),
    state,
    nonce,
    prompt: 'select_account',
  }).toString();
  const popup = window.open(url, 'sonavo-google-sign-in', 'popup,width=480,height=640');
  if (popup === null) return Promise.reject(new Error('The Google sign-in window could not be opened'));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      const answer = answerIn(popup);
      if (answer === null) return;
      clearInterval(timer);
      popup.close();
      try {
        resolve(accountOf(answer, state, nonce));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, pollMs);
  });
}

/** The answer parameters once the popup is back on our origin with them; null until then. */
function answerIn(popup: Window): URLSearchParams | null {
  try {
    if (popup.location.origin !== window.location.origin || popup.location.hash.length < 2) return null;
    return new URLSearchParams(popup.location.hash.slice(1));
  } catch {
    // Reading the address of a page of Google's origin is refused: the learner is still choosing.
    return null;
  }
}

function accountOf(answer: URLSearchParams, state: string, nonce: string): GoogleAccount | null {
  if (answer.get('state') !== state) throw new Error('Google answered a different sign-in request');
  const error = answer.get('error');
  if (error === 'access_denied') return null;
  if (error !== null) throw new Error(`Google sign-in failed: ${error}`);
  const idToken = answer.get('id_token') ?? '';
  const claims = tokenClaims(idToken);
  if (claims.nonce !== nonce) throw new Error('Google answered a different sign-in request');
  return {
    email: typeof claims.email === 'string' ? claims.email : '',
    displayName: typeof claims.name === 'string' ? claims.name : null,
    idToken,
    accessToken: answer.get('access_token') ?? '',
  };
}

/** The claims of a JSON Web Token, read without checking its signature (the service does that). */
function tokenClaims(token: string): Readonly<Record<string, unknown>> {
  const payload = token.split('.')[1];
  if (payload === undefined) throw new Error('Google answered without an identity token');
  const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(json, (char) => char.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof claims !== 'object' || claims === null) throw new Error('Google answered a malformed token');
  return claims as Readonly<Record<string, unknown>>;
}

async function revoke(accessToken: string): Promise<void> {
  await fetch(revocationEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: accessToken }).toString(),
  });
}

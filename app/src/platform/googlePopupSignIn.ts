import type { GoogleAccount, GoogleSignIn } from './googleSignIn';
import { randomUuid } from './uuid';

const authorizationEndpoint = 'https://accounts.google.com/o/oauth2/v2/auth';
const revocationEndpoint = 'https://oauth2.googleapis.com/revoke';
/** The channel on which the page Google's window lands on hands its answer over (see `google-answer.js`). */
export const googleAnswerChannel = 'sonavo-google-answer';
/** The page of this origin where Google's window lands, registered with the client id as its redirect. */
export const googleAnswerPage = 'google-answer.html';
/**
 * How long an answer may take to arrive once this window is shown again: the landing page sends it just
 * before its window closes, and the focus may come back first.
 */
const returnGraceMs = 1500;

export interface GooglePopupOptions {
  readonly clientId: string;
  /** Where Google sends the popup back, a page of this origin registered with the client id. */
  readonly redirectUri: string;
}

/**
 * Google sign-in in a popup window: Google's account chooser answers with an identity token and an access
 * token in the address of a page of our own origin, which sends it to this window over a broadcast channel
 * and closes. The app's page is cross-origin isolated (for its database), which cuts every link between it
 * and a window that has shown another site: the popup reads as closed at once and its address cannot be
 * read. So the learner is taken to have chosen no account when this window is shown again and no answer
 * follows. The service verifies the identity token; this side only reads the e-mail and name it announces.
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
    const channel = new BroadcastChannel(googleAnswerChannel);
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const end = (): void => {
      clearTimeout(giveUp);
      channel.close();
      window.removeEventListener('focus', onShownAgain);
      document.removeEventListener('visibilitychange', onShownAgain);
    };
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data !== 'string') return;
      const answer = new URLSearchParams(event.data);
      // Another window of the app may be signing in at the same time.
      if (answer.get('state') !== state) return;
      end();
      try {
        resolve(accountOf(answer, nonce));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    function onShownAgain(): void {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(giveUp);
      giveUp = setTimeout(() => {
        end();
        resolve(null);
      }, returnGraceMs);
    }
    window.addEventListener('focus', onShownAgain);
    document.addEventListener('visibilitychange', onShownAgain);
  });
}

function accountOf(answer: URLSearchParams, nonce: string): GoogleAccount | null {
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
    nonce,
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

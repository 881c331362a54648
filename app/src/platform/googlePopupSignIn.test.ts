import { afterEach, describe, expect, it, vi } from 'vitest';
import { googleAnswerChannel, googlePopupSignIn } from './googlePopupSignIn';

const origin = 'https://sonavo.test';

/**
 * Google's account chooser in a popup, standing in for Google's servers. The app's window cannot reach the
 * popup; `answer` sends the answer as the landing page does, and `showAgain` brings the app's window back.
 */
function fakePopupWindow() {
  let opened: URL | null = null;
  // Ignoring the event type is enough here: the sign-in registers one function for both `focus`
  // and `visibilitychange`, so the set holds it once and either removal empties it.
  const shown = new Set<() => void>();
  const listeners = {
    addEventListener: (_type: string, listener: () => void) => shown.add(listener),
    removeEventListener: (_type: string, listener: () => void) => shown.delete(listener),
  };
  vi.stubGlobal('window', {
    ...listeners,
    location: { origin },
    open: (url: URL) => {
      opened = new URL(url);
      // Any non-null object counts as an opened popup. It reads as closed from the start, as a
      // cross-origin isolated page would see it, so a sign-in that relied on `closed` would give
      // up too early.
      return { closed: true };
    },
  });
  vi.stubGlobal('document', { ...listeners, visibilityState: 'visible' });
  return {
    request: () => {
      if (opened === null) throw new Error('no popup was opened');
      return opened.searchParams;
    },
    answer: (params: Record<string, string>) => {
      // A separate channel object is needed because a broadcast channel never delivers a message
      // to the object that posted it.
      const landingPage = new BroadcastChannel(googleAnswerChannel);
      landingPage.postMessage(new URLSearchParams(params).toString());
      landingPage.close();
    },
    showAgain: () => {
      for (const listener of [...shown]) listener();
    },
    listening: () => shown.size,
  };
}

function unsignedToken(claims: Record<string, unknown>): string {
  // Encodes the JSON as UTF-8 before base64url, so a name such as "Zoë" checks that the reader
  // decodes bytes and not single characters. The signature is a plain word because the client
  // reads only the middle part.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

const signIn = googlePopupSignIn({ clientId: 'client-1', redirectUri: `${origin}/` });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('googlePopupSignIn', () => {
  it('asks for the scopes and reads the account from the answer', async () => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email', 'profile', 'openid']);
    // The popup opens synchronously inside `signIn`, so its address can be read before the promise
    // settles.
    const request = google.request();
    expect(request.get('client_id')).toBe('client-1');
    expect(request.get('redirect_uri')).toBe(`${origin}/`);
    expect(request.get('response_type')).toBe('id_token token');
    expect(request.get('scope')).toBe('email profile openid');
    const idToken = unsignedToken({ nonce: request.get('nonce'), email: 'zoë@example.com', name: 'Zoë' });
    google.answer({ state: request.get('state') ?? '', id_token: idToken, access_token: 'access-1' });
    expect(await chosen).toEqual({
      email: 'zoë@example.com',
      displayName: 'Zoë',
      idToken,
      nonce: request.get('nonce'),
      accessToken: 'access-1',
    });
    expect(await signIn.isSignedIn()).toBe(true);
    expect(google.listening()).toBe(0);
  });

  it('chooses no account when the learner comes back to the app without an answer', async () => {
    const google = fakePopupWindow();
    // The fake clock must be in place before `showAgain`, which starts the 1500 ms wait; advancing
    // by exactly 1500 fires it.
    vi.useFakeTimers();
    const chosen = signIn.signIn(['email']);
    google.showAgain();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await chosen).toBeNull();
    expect(google.listening()).toBe(0);
  });

  it('takes an answer that arrives just after the app is shown again', async () => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    const request = google.request();
    // Starts the grace period on the real clock; the answer posted next arrives well within it and
    // cancels the timer.
    google.showAgain();
    google.answer({
      state: request.get('state') ?? '',
      id_token: unsignedToken({ nonce: request.get('nonce'), email: 'a@b.c' }),
    });
    await expect(chosen).resolves.toMatchObject({ email: 'a@b.c' });
  });

  it('chooses no account when the learner declines', async () => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    google.answer({ state: google.request().get('state') ?? '', error: 'access_denied' });
    expect(await chosen).toBeNull();
  });

  it('leaves an answer to another request to the window that asked, and takes its own', async () => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    const request = google.request();
    google.answer({
      state: 'other',
      id_token: unsignedToken({ nonce: request.get('nonce'), email: 'x@y.z' }),
    });
    google.answer({
      state: request.get('state') ?? '',
      id_token: unsignedToken({ nonce: request.get('nonce'), email: 'a@b.c' }),
    });
    await expect(chosen).resolves.toMatchObject({ email: 'a@b.c' });
  });

  it.each([
    {
      name: 'a token for another request',
      answer: (request: URLSearchParams) => ({
        state: request.get('state') ?? '',
        id_token: unsignedToken({ nonce: 'other', email: 'a@b.c' }),
      }),
    },
    {
      name: 'an answer without an identity token',
      answer: (request: URLSearchParams) => ({ state: request.get('state') ?? '', access_token: 'x' }),
    },
    {
      name: 'a failure Google reports',
      answer: (request: URLSearchParams) => ({ state: request.get('state') ?? '', error: 'server_error' }),
    },
  ])('refuses $name', async ({ answer }) => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    google.answer(answer(google.request()));
    await expect(chosen).rejects.toBeInstanceOf(Error);
  });

  it('fails with its own text when the popup cannot open', async () => {
    // No listeners are stubbed, since a refused popup rejects before any are registered.
    vi.stubGlobal('window', { location: { origin }, open: () => null });
    await expect(signIn.signIn(['email'])).rejects.toThrow('The Google sign-in window could not be opened');
  });

  it('revokes the grant when it disconnects', async () => {
    const google = fakePopupWindow();
    const revoked: string[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      revoked.push(String(init.body));
      return Promise.resolve(new Response('{}'));
    });
    const chosen = signIn.signIn(['email']);
    const request = google.request();
    google.answer({
      state: request.get('state') ?? '',
      id_token: unsignedToken({ nonce: request.get('nonce'), email: 'a@b.c' }),
      access_token: 'access-2',
    });
    // The account is stored only once `signIn` resolves; disconnecting earlier would not see
    // access-2.
    await chosen;
    await signIn.disconnect();
    expect(revoked).toEqual(['token=access-2']);
    expect(await signIn.isSignedIn()).toBe(false);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { googlePopupSignIn } from './googlePopupSignIn';

const origin = 'https://sonavo.test';

/** Google's account chooser in a popup, standing in for Google's servers; `answer` sends it back to us. */
function fakePopupWindow() {
  let opened: URL | null = null;
  let answered: string | null = null;
  const popup = {
    closed: false,
    close() {
      popup.closed = true;
    },
    get location() {
      if (answered === null)
        throw new DOMException('Blocked a frame with a different origin', 'SecurityError');
      return { origin, hash: answered };
    },
  };
  vi.stubGlobal('window', {
    location: { origin },
    open: (url: URL) => {
      opened = new URL(url);
      return popup;
    },
  });
  return {
    popup,
    request: () => {
      if (opened === null) throw new Error('no popup was opened');
      return opened.searchParams;
    },
    answer: (params: Record<string, string>) => {
      answered = `#${new URLSearchParams(params).toString()}`;
    },
  };
}

function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

const signIn = googlePopupSignIn({ clientId: 'client-1', redirectUri: `${origin}/` });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('googlePopupSignIn', () => {
  it('asks for the scopes and reads the account from the answer', async () => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email', 'profile', 'openid']);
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
      accessToken: 'access-1',
    });
    expect(google.popup.closed).toBe(true);
    expect(await signIn.isSignedIn()).toBe(true);
  });

  it.each([
    { name: 'the learner closes the popup', act: (g: ReturnType<typeof fakePopupWindow>) => g.popup.close() },
    {
      name: 'the learner declines',
      act: (g: ReturnType<typeof fakePopupWindow>) =>
        g.answer({ state: g.request().get('state') ?? '', error: 'access_denied' }),
    },
  ])('chooses no account when $name', async ({ act }) => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    act(google);
    expect(await chosen).toBeNull();
  });

  it.each([
    {
      name: 'an answer to another request',
      answer: (request: URLSearchParams) => ({
        state: 'other',
        id_token: unsignedToken({ nonce: request.get('nonce'), email: 'a@b.c' }),
      }),
    },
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
  ])('refuses $name', async ({ answer }) => {
    const google = fakePopupWindow();
    const chosen = signIn.signIn(['email']);
    google.answer(answer(google.request()));
    await expect(chosen).rejects.toBeInstanceOf(Error);
  });

  it('fails with its own text when the popup cannot open', async () => {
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
    await chosen;
    await signIn.disconnect();
    expect(revoked).toEqual(['token=access-2']);
    expect(await signIn.isSignedIn()).toBe(false);
  });
});

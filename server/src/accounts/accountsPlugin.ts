import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { ServerContext } from '../web/context';
import { requireIdentity } from '../web/context';
import { closedObject, text } from '../web/schemas';
import { AccountService } from './accountService';
import type { Credential } from './accountService';
import { registerActionPages } from './actionPages';
import { maximumEmailLength } from './emailAddress';
import { EmailLinks } from './emailLinks';
import { googleVerifier } from './googleIdentity';
import { createMailer } from './mailer';
import { WrongPasswordLimiter } from './wrongPasswords';
import { AddressLimit } from './addressLimit';

const email = text(maximumEmailLength + 64);
const password = text(4096);
const displayName = text(256);
const token = text(8192, 1);

const credential = {
  oneOf: [
    closedObject({ kind: { const: 'password' }, email, password }, ['kind', 'email', 'password']),
    closedObject({ kind: { const: 'google' }, idToken: token, accessToken: text(8192) }, ['kind', 'idToken']),
  ],
};

function body<T extends Record<string, unknown>>(properties: T, required: readonly (keyof T & string)[]) {
  return { schema: { body: closedObject(properties, required) } };
}

/** A call without a body: sent with none, or with `{}`; anything else is refused. */
const noBody = {
  preValidation: async (request: FastifyRequest) => {
    const given: unknown = request.body;
    if (given === undefined) return;
    if (
      typeof given === 'object' &&
      given !== null &&
      !Array.isArray(given) &&
      Object.keys(given).length === 0
    )
      return;
    throw new ApiError('invalid-argument', 'This call takes no body.');
  },
};

function toCredential(given: Credential): Credential {
  return given.kind === 'password'
    ? { kind: 'password', email: given.email, password: given.password }
    : { kind: 'google', idToken: given.idToken };
}

export const accountsPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { config, storage, tokens } = context;
  const limiter = new WrongPasswordLimiter(
    config.maxWrongPasswords,
    config.wrongPasswordWindowSeconds * 1000,
  );
  const accounts = new AccountService({
    storage,
    tokens,
    limiter,
    google: googleVerifier(config.googleClientId, config.googleJwks),
    allowAnonymous: config.allowAnonymous,
    anonymousLimit: new AddressLimit(config.anonymousSignInsPerHour, 3_600_000),
  });
  const links = new EmailLinks(
    storage,
    createMailer(config.smtpUrl, config.mailFrom, config.outboxDir),
    config.publicUrl,
    limiter,
    config.deviceEmailDomain,
  );

  // Account calls take JSON only (the action pages add their form bodies in a scope of their own).
  app.removeContentTypeParser('text/plain');
  // Answers of account calls hold tokens: never cached.
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });
  app.post<{ Body: { email: string; password: string; displayName?: string } }>(
    '/sign-up',
    body({ email, password, displayName }, ['email', 'password']),
    async (request) => {
      const given = request.body;
      return accounts.signUp(given.email, given.password, given.displayName ?? '');
    },
  );
  app.post<{ Body: { email: string; password: string } }>(
    '/sign-in',
    body({ email, password }, ['email', 'password']),
    async (request) => accounts.signIn(request.body.email, request.body.password),
  );
  app.post('/sign-in-anonymously', noBody, async (request) => accounts.signInAnonymously(request.ip));
  app.post<{ Body: { idToken: string; accessToken?: string } }>(
    '/sign-in-with-google',
    body({ idToken: token, accessToken: text(8192) }, ['idToken']),
    async (request) => accounts.signInWithGoogle(request.body.idToken),
  );
  app.post<{ Body: { email: string } }>('/sign-in-methods', body({ email }, ['email']), async (request) => ({
    methods: await accounts.signInMethods(request.body.email),
  }));
  app.post<{ Body: { refreshToken: string } }>(
    '/refresh',
    body({ refreshToken: token }, ['refreshToken']),
    async (request) => accounts.refresh(request.body.refreshToken),
  );
  app.post<{ Body: { refreshToken: string } }>(
    '/sign-out',
    body({ refreshToken: token }, ['refreshToken']),
    async (request) => {
      await accounts.signOut(request.body.refreshToken);
      return {};
    },
  );

  app.get('/user', async (request) => ({
    user: await accounts.view((await requireIdentity(request, tokens)).uid),
  }));
  app.delete('/user', noBody, async (request) => {
    await accounts.deleteUser(await requireIdentity(request, tokens));
    return {};
  });
  app.post<{ Body: { displayName: string } }>(
    '/user/display-name',
    body({ displayName }, ['displayName']),
    async (request) => ({
      user: await accounts.updateDisplayName(
        await requireIdentity(request, tokens),
        request.body.displayName,
      ),
    }),
  );
  app.post<{ Body: { email: string } }>('/user/email', body({ email }, ['email']), async (request) => ({
    user: await accounts.updateEmail(await requireIdentity(request, tokens), request.body.email),
  }));
  app.post<{ Body: { password: string } }>(
    '/user/password',
    body({ password }, ['password']),
    async (request) => accounts.updatePassword(await requireIdentity(request, tokens), request.body.password),
  );
  app.post<{ Body: { credential: Credential } }>(
    '/user/reauthenticate',
    body({ credential }, ['credential']),
    async (request) =>
      accounts.reauthenticate(await requireIdentity(request, tokens), toCredential(request.body.credential)),
  );
  app.post<{ Body: { credential: Credential } }>(
    '/user/link',
    body({ credential }, ['credential']),
    async (request) =>
      accounts.link(await requireIdentity(request, tokens), toCredential(request.body.credential)),
  );
  app.post('/user/send-verification', noBody, async (request) => {
    await links.sendVerification(await requireIdentity(request, tokens));
    return {};
  });

  app.post<{ Body: { email: string } }>(
    '/send-password-reset',
    body({ email }, ['email']),
    async (request) => {
      await links.sendPasswordReset(request.body.email);
      return {};
    },
  );
  app.post<{ Body: { code: string } }>('/verify-email', body({ code: token }, ['code']), async (request) => ({
    email: await links.verifyEmail(request.body.code),
  }));
  app.post<{ Body: { code: string; password: string } }>(
    '/reset-password',
    body({ code: token, password }, ['code', 'password']),
    async (request) => ({ email: await links.resetPassword(request.body.code, request.body.password) }),
  );

  // In a scope of their own, so that only these pages take form bodies; every other call takes JSON.
  await app.register(async (pages) => registerActionPages(pages, links));
};

/*
 * Builds the account services from the server context and puts the account routes on a Fastify
 * instance. A request first passes its body check; on the `/user` routes the handler then resolves
 * the caller's identity, and the account service or the e-mail links produce the answer. Both of
 * those share one mailer and one wrong-password limiter, so a password reset clears its address in
 * the limiter the account service holds. The limiter, the anonymous limit and the Google verifier
 * all count through the context's hit counter.
 */
import {
  actionCodeBodySchema,
  credentialBodySchema,
  displayNameBodySchema,
  emailBodySchema,
  googleSignInBodySchema,
  passwordBodySchema,
  passwordResetBodySchema,
  refreshTokenBodySchema,
  signInBodySchema,
  signUpBodySchema,
} from '@sonavo/protocol';
import type {
  ActionCodeBody,
  CredentialBody,
  DisplayNameBody,
  EmailBody,
  GoogleSignInBody,
  PasswordBody,
  PasswordResetBody,
  RefreshTokenBody,
  SignInBody,
  SignUpBody,
} from '@sonavo/protocol';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { ServerContext } from '../web/context';
import { requireIdentity } from '../web/context';
import { AccountService } from './accountService';
import type { Credential } from './accountService';
import { registerActionPages } from './actionPages';
import { EmailLinks } from './emailLinks';
import { googleVerifier } from './googleIdentity';
import { createMailer } from './mailer';
import { WrongPasswordLimiter } from './wrongPasswords';
import { AddressLimit } from './addressLimit';

/** A route's body schema, which Fastify checks before the handler runs. */
function body(schema: object) {
  return { schema: { body: schema } };
}

/** A call without a body: sent with none, or with `{}`; anything else is refused. */
const noBody = {
  // Runs at preValidation because Fastify has parsed the body by then; in an earlier hook
  // `request.body` would still be undefined and anything would pass.
  preValidation: async (request: FastifyRequest) => {
    const given: unknown = request.body;
    if (given === undefined) return;
    // `typeof` gives 'object' for null and for arrays too, and `[]` has no keys either, so both
    // are ruled out by name. `{}` passes, while `null`, `[]` and `{"a":1}` reach the error.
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

/**
 * Copies the fields by name, so nothing else on the parsed body goes along. Whatever is not
 * 'password' takes the Google branch; a further kind of credential needs a case of its own here.
 */
function toCredential(given: CredentialBody['credential']): Credential {
  return given.kind === 'password'
    ? { kind: 'password', email: given.email, password: given.password }
    : { kind: 'google', idToken: given.idToken, nonce: given.nonce };
}

/**
 * The services are built once per registration and serve all its requests. Route paths are
 * relative to the prefix given at registration: `EmailLinks` writes `/v1/auth/action` into its
 * mails, so that prefix has to match.
 */
export const accountsPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { config, storage, tokens } = context;
  // The window is configured in seconds and handed over in milliseconds: 900 becomes 900,000.
  const limiter = new WrongPasswordLimiter(
    context.limits.hits,
    config.maxWrongPasswords,
    config.wrongPasswordWindowSeconds * 1000,
  );
  const mailer = createMailer(config.smtpUrl, config.mailFrom, config.outboxDir);
  // `googleVerifier` gives null when no client id is configured, and the service then receives
  // null in place of a verifier. The anonymous limit counts under keys starting with `anonymous:`,
  // over a window of one hour in milliseconds.
  const accounts = new AccountService({
    storage,
    tokens,
    limiter,
    google: googleVerifier(config.googleClientId, config.googleJwks, context.limits.hits),
    allowAnonymous: config.allowAnonymous,
    anonymousLimit: new AddressLimit(
      context.limits.hits,
      'anonymous',
      config.anonymousSignInsPerHour,
      3_600_000,
    ),
    // Wrapped in a function so that `context.live` is looked up when sessions are ended, not while
    // the plugin loads.
    endLiveSessions: (uid) => context.live.endSessionsOf(uid),
    mailer,
  });
  const links = new EmailLinks(storage, mailer, config.publicUrl, limiter, config.deviceEmailDomain);

  // Account calls take JSON only (the action pages add their form bodies in a scope of their own).
  app.removeContentTypeParser('text/plain');
  // Answers of account calls hold tokens: never cached.
  app.addHook('onSend', async (_request, reply) => {
    // The hook resolves to undefined, which leaves the payload as it is. The scope opened at the
    // end for the action pages inherits the header as well.
    void reply.header('cache-control', 'no-store');
  });
  app.post<{ Body: SignUpBody }>('/sign-up', body(signUpBodySchema), async (request) => {
    const given = request.body;
    // The display name may be left out of the body; it becomes an empty string, so the service is
    // given a string either way.
    return accounts.signUp(given.email, given.password, given.displayName ?? '');
  });
  app.post<{ Body: SignInBody }>('/sign-in', body(signInBodySchema), async (request) =>
    accounts.signIn(request.body.email, request.body.password),
  );
  // `request.ip` depends on Fastify's `trustProxy` setting: behind a proxy that is not configured
  // there, it is the proxy's address for all clients.
  app.post('/sign-in-anonymously', noBody, async (request) => accounts.signInAnonymously(request.ip));
  app.post<{ Body: GoogleSignInBody }>(
    '/sign-in-with-google',
    body(googleSignInBodySchema),
    async (request) => accounts.signInWithGoogle(request.body.idToken, request.body.nonce),
  );
  app.post<{ Body: EmailBody }>('/sign-in-methods', body(emailBodySchema), async (request) => ({
    methods: await accounts.signInMethods(request.body.email),
  }));
  app.post<{ Body: RefreshTokenBody }>('/refresh', body(refreshTokenBodySchema), async (request) =>
    accounts.refresh(request.body.refreshToken),
  );
  // Needs only the refresh token and no identity check, so a client whose identity token has run
  // out can still sign out.
  app.post<{ Body: RefreshTokenBody }>('/sign-out', body(refreshTokenBodySchema), async (request) => {
    await accounts.signOut(request.body.refreshToken);
    return {};
  });

  app.get('/user', async (request) => ({
    user: await accounts.view((await requireIdentity(request, tokens)).uid),
  }));
  app.delete('/user', noBody, async (request) => {
    await accounts.deleteUser(await requireIdentity(request, tokens));
    return {};
  });
  // The schema is checked before the handler runs, so a malformed body is refused before the
  // identity is looked at. The same order holds for the other `/user` routes with a body.
  app.post<{ Body: DisplayNameBody }>('/user/display-name', body(displayNameBodySchema), async (request) => ({
    user: await accounts.updateDisplayName(await requireIdentity(request, tokens), request.body.displayName),
  }));
  app.post<{ Body: EmailBody }>('/user/email', body(emailBodySchema), async (request) => ({
    user: await accounts.updateEmail(await requireIdentity(request, tokens), request.body.email),
  }));
  app.post<{ Body: PasswordBody }>('/user/password', body(passwordBodySchema), async (request) =>
    accounts.updatePassword(await requireIdentity(request, tokens), request.body.password),
  );
  app.post<{ Body: CredentialBody }>('/user/reauthenticate', body(credentialBodySchema), async (request) =>
    accounts.reauthenticate(await requireIdentity(request, tokens), toCredential(request.body.credential)),
  );
  app.post<{ Body: CredentialBody }>('/user/link', body(credentialBodySchema), async (request) =>
    accounts.link(await requireIdentity(request, tokens), toCredential(request.body.credential)),
  );
  // Also answers `{}` when no mail goes out: no password credential, an address already verified,
  // or one in the device domain.
  app.post('/user/send-verification', noBody, async (request) => {
    await links.sendVerification(await requireIdentity(request, tokens));
    return {};
  });

  app.post<{ Body: EmailBody }>('/send-password-reset', body(emailBodySchema), async (request) => {
    await links.sendPasswordReset(request.body.email);
    return {};
  });
  // No identity is asked for: the code alone leads to the user, so the link also works where
  // nobody is signed in.
  app.post<{ Body: ActionCodeBody }>('/verify-email', body(actionCodeBodySchema), async (request) => ({
    email: await links.verifyEmail(request.body.code),
  }));
  // Password strength is checked before the code is taken, so after a refusal for a weak password
  // the same code can be sent again with a stronger one.
  app.post<{ Body: PasswordResetBody }>(
    '/reset-password',
    body(passwordResetBodySchema),
    async (request) => ({ email: await links.resetPassword(request.body.code, request.body.password) }),
  );

  // In a scope of their own, so that only these pages take form bodies; every other call takes JSON.
  await app.register(async (pages) => registerActionPages(pages, links));
};

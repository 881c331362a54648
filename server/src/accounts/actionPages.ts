/*
 * Serves the web pages behind e-mail links. GET /action chooses by mode: a verification code is
 * spent at once, while a reset code is only placed in a form, which posts back to the same path to
 * set the password. The handlers turn rejections from EmailLinks into HTML pages with status 400.
 * The form's action is the fixed path /v1/auth/action, so these routes must be mounted under
 * /v1/auth.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../errors';
import { text } from '../web/schemas';
import type { EmailLinks } from './emailLinks';

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again. Both quote
  // characters are covered because the code lands inside a quoted attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The small page an e-mail link opens. */
function actionPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Sonavo</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
label,input,button{display:block;font-size:1rem;margin:.5rem 0}input{width:100%;padding:.5rem}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

function messagePage(title: string, message: string): string {
  return actionPage(title, `<p>${escapeHtml(message)}</p>`);
}

function resetPasswordForm(code: string, problem = ''): string {
  const error = problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '';
  return actionPage(
    'Choose a new password',
    `${error}<form method="post" action="/v1/auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Save password</button></form>`,
  );
}

/**
 * The page's URL can hold a live code, hence no referrer and no caching. The policy blocks
 * everything by default, then reopens just what the pages need: the inline style block and posting
 * the form to the same origin.
 */
function html(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .send(page);
}

/** The pages e-mail links open: verification at once, and a form that sets a new password. */
export function registerActionPages(app: FastifyInstance, links: EmailLinks): void {
  // Without this parser Fastify would refuse the browser's form post as an unsupported media type.
  // Bodies above 16,384 bytes are rejected, and a repeated field keeps its last value:
  // code=a&code=b yields b.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, form, done) => done(null, Object.fromEntries(new URLSearchParams(String(form)))),
  );

  const actionQuery = { type: 'object', properties: { mode: text(32), code: text(256) } } as const;
  app.get<{ Querystring: { mode?: string; code?: string } }>(
    '/action',
    { schema: { querystring: actionQuery } },
    async (request, reply) => {
      const { mode, code } = request.query;
      // The schema does not require code, so a cut-off link reaches this check and gets a readable
      // page.
      if (typeof code !== 'string' || code === '') {
        return html(reply, 400, messagePage('Link not valid', 'This link is incomplete.'));
      }
      // Showing the form does not test or spend the code, so it can be reloaded; an expired link
      // is noticed on submit.
      if (mode === 'resetPassword') return html(reply, 200, resetPasswordForm(code));
      if (mode !== 'verifyEmail')
        return html(reply, 400, messagePage('Link not valid', 'This link is not known.'));
      try {
        const address = await links.verifyEmail(code);
        return html(
          reply,
          200,
          messagePage('E-mail verified', `${address} is verified. You can go back to Sonavo.`),
        );
      } catch {
        return html(
          reply,
          400,
          messagePage('Link not valid', 'This link is invalid, expired or already used.'),
        );
      }
    },
  );
  app.post<{ Body: Record<string, unknown> }>('/action', async (request, reply) => {
    const { code, password: newPassword } = request.body;
    // This route has no body schema, so these checks establish the types. An empty password passes
    // here and is left to the strength check.
    if (typeof code !== 'string' || typeof newPassword !== 'string' || code === '') {
      return html(reply, 400, messagePage('Link not valid', 'This link is incomplete.'));
    }
    try {
      await links.resetPassword(code, newPassword);
      return html(
        reply,
        200,
        messagePage('Password saved', 'Your new password is saved. Sign in with it in Sonavo.'),
      );
    } catch (error) {
      // The strength check throws before the code is taken, so the same code still works in the
      // form shown again.
      if (error instanceof ApiError && error.code === 'weak-password') {
        return html(reply, 400, resetPasswordForm(code, 'The password must have at least 6 characters.'));
      }
      return html(
        reply,
        400,
        messagePage('Link not valid', 'This link is invalid, expired or already used.'),
      );
    }
  });
}

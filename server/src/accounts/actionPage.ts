/**
 * Builds the HTML documents for e-mail links as plain strings, without sending them. messagePage
 * and resetPasswordForm both pass through actionPage, which escapes the title but inserts body as
 * raw markup, so a caller must escape any text it puts there.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The small page an e-mail link opens. */
export function actionPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Sonavo</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
label,input,button{display:block;font-size:1rem;margin:.5rem 0}input{width:100%;padding:.5rem}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

export function messagePage(title: string, message: string): string {
  return actionPage(title, `<p>${escapeHtml(message)}</p>`);
}

/**
 * Serves both the first view and a retry: an empty problem leaves out the alert. The code travels
 * in a hidden field because the form's action URL carries no query.
 */
export function resetPasswordForm(code: string, problem = ''): string {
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

// The password-reset page of the service's web site, where the link of a
// recovery mail lands (the e-mail road of "Forgot Password?"): it takes the
// new password twice, under the rule the app's forms apply, and sets it with
// the mail's token, which works once and expires as the API's reset does.
// The token travels in the link's query and the form's hidden field, both of
// which the request log masks.
import type { FastifyReply } from 'fastify';
import { meetsPasswordRule, PASSWORD_RULE_TEXT, passwordOf } from '../../src/common/utils/formRules';
import { formField, type Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { escapeHtml, sendServicePage } from './servicePage';

export const RESET_PAGE_PATH = '/reset-password';

/** The page a recovery mail links to, on this server as `origin` names it. */
export function resetPageAddress(origin: string, token: string): string {
  const url = new URL(RESET_PAGE_PATH, origin);
  url.searchParams.set('token', token);
  return url.href;
}

const SPENT = 'This reset link has expired or has been used already. Ask for a new one with "Forgot Password?" in the app.';

function page(reply: FastifyReply, status: number, s: { token?: string; message?: string; done?: boolean }): FastifyReply {
  const form =
    s.token === undefined
      ? undefined
      : `<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(s.token)}">
<label>New Password <input name="password" type="password" autocomplete="new-password" required></label>
<label>Confirm New Password <input name="confirm_password" type="password" autocomplete="new-password" required></label>
<button type="submit">Set new password</button>
</form>`;
  return sendServicePage(reply, status, {
    title: 'reset your password',
    heading: 'Reset Your Password',
    lead: PASSWORD_RULE_TEXT,
    notice: s.message === undefined ? undefined : { text: s.message, ok: !!s.done },
    form,
  });
}

const resetPage: Endpoint = ({ app, state }) => {
  const recovery = mainApiState(state).recovery;

  app.get(RESET_PAGE_PATH, async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    // A token given twice is no token.
    if (typeof token !== 'string' || token === '') return page(reply, 400, { message: 'This page opens from the link in a password-reset mail.' });
    if (!recovery.isLive(token)) return page(reply, 400, { message: SPENT });
    return page(reply, 200, { token });
  });

  app.post(RESET_PAGE_PATH, async (req, reply) => {
    const token = formField(req, 'token') ?? '';
    if (!recovery.isLive(token)) return page(reply, 400, { message: SPENT });
    const password = passwordOf(formField(req, 'password') ?? '');
    const confirm = passwordOf(formField(req, 'confirm_password') ?? '');
    if (password === '' || confirm === '') return page(reply, 400, { token, message: 'Enter the new password in both fields.' });
    if (!meetsPasswordRule(password)) return page(reply, 400, { token, message: PASSWORD_RULE_TEXT });
    if (confirm !== password) return page(reply, 400, { token, message: 'Password does not match' });
    if (!recovery.resetPassword(token, password)) return page(reply, 400, { message: SPENT });
    return page(reply, 200, { done: true, message: 'Your password has been changed. Log in to Kavora with it now.' });
  });
};

export default resetPage;

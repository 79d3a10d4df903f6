// TV sign-in by code: the TV asks for a code and polls with it; a player
// confirms the code on the TV-link page, signing in there with the account's
// e-mail address (or phone number or user name) and password. The page is
// served at "/link" and at the web site's own path "/dashboard/tv", so a
// build whose web-site address points here finds it from the TV's QR code.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { formField, type Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { normalTvCode } from '../state/TvLink';
import { body, deviceOf, fail, locationNow, open, textOf } from './accountsHttp';
import { escapeHtml, sendServicePage } from './servicePage';

const LINK_PATHS = ['/link', '/dashboard/tv'];

interface PageState {
  action: string;
  code: string;
  id: string;
  /** Shown above the form; `done` replaces the form. */
  message?: string;
  done?: boolean;
}

function page(reply: FastifyReply, status: number, s: PageState): FastifyReply {
  const form = s.done
    ? undefined
    : `<form method="post" action="${escapeHtml(s.action)}">
<label>Sign-in code <input name="code" value="${escapeHtml(s.code)}" autocomplete="off" autocapitalize="characters" maxlength="16" required></label>
<label>Email / Phone <input name="id" value="${escapeHtml(s.id)}" autocomplete="username" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in on the TV</button>
</form>`;
  return sendServicePage(reply, status, {
    title: 'sign in on your TV',
    heading: 'Sign in on your TV',
    lead: 'Enter the code shown on your TV, then sign in with your Kavora account.',
    notice: s.message ? { text: s.message, ok: !!s.done } : undefined,
    form,
  });
}

const tvLink: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);

  app.post(
    '/v1/accounts/qr/generate',
    open((_req, reply) => {
      const tv = world.tvLink.issue();
      return sendJson(reply, 200, { code: tv.code, token: tv.token });
    }),
  );

  // "" until a player confirms the code; then the TV's credential, the same to every poll of that TV.
  app.post(
    '/v1/accounts/qr/get_session',
    open((req, reply) => {
      const b = body(req);
      const poll = world.tvLink.poll(textOf(b, 'code'), textOf(b, 'token'));
      if (poll.state === 'unknown') return fail(reply, 404, 'This sign-in code is not known. Please ask for a new one.');
      if (poll.state === 'expired') return fail(reply, 404, 'This sign-in code has expired. Please ask for a new one.');
      if (poll.state === 'waiting') return sendJson(reply, 200, { sessionToken: '' });
      poll.tv.credential ??= world.sessions.open(poll.userId, { device: deviceOf(req), location: locationNow(world) }).credential;
      return sendJson(reply, 200, { sessionToken: poll.tv.credential });
    }),
  );

  for (const action of LINK_PATHS) {
    app.get(action, async (req, reply) => {
      // A code given twice is no code: the form then starts empty.
      const given = (req.query as Record<string, unknown>).code;
      return page(reply, 200, { action, code: typeof given === 'string' ? normalTvCode(given) : '', id: '' });
    });

    app.post(action, async (req: FastifyRequest, reply) => {
      const code = normalTvCode(formField(req, 'code') ?? '');
      const id = (formField(req, 'id') ?? '').trim();
      const password = formField(req, 'password') ?? '';
      if (code === '' || id === '' || password === '') {
        return page(reply, 400, { action, code, id, message: 'Enter the code, your email or phone and your password.' });
      }
      const account = world.accounts.bySignInId(id);
      if (!account || !world.accounts.checkPassword(account, password)) {
        return page(reply, 400, { action, code, id, message: 'Incorrect email or password.' });
      }
      const result = world.tvLink.confirm(code, account.userId);
      if (result !== 'ok') {
        const message = result === 'expired' ? 'This code has expired. Your TV shows a new one.' : 'This code is not shown on any TV. Check it and try again.';
        return page(reply, 404, { action, code, id, message });
      }
      return page(reply, 200, { action, code, id, done: true, message: `Your TV is signing in as ${account.firstName}. It opens in a moment.` });
    });
  }
};

export default tvLink;

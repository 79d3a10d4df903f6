// Password and contact endpoints of the main API: the password change (the
// one call under "/v2"), the reset by e-mail or by phone and code, and the
// two-step change of e-mail address and phone number.
//
// Code answers follow what the screens read from the body's `code`: a wrong
// code is 403, a code that has expired or a step with nothing waiting is
// 404, a resend past the limit is 429. 401 is never used for a code: the
// client signs the device out on any 401.
import type { FastifyReply } from 'fastify';
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { isEmail, isPhone } from '../state/AccountBook';
import type { ResendResult } from '../state/CodeBook';
import type { ChangeStep, ContactKind, StepResult } from '../state/ContactChanges';
import { mainApiState } from '../state/MainApiState';
import { bad, body, fail, open, param, signedIn, textOf } from './accountsHttp';
import { resetPageAddress } from './accountsResetPage';
import { meetsPasswordRule, PASSWORD_RULE_TEXT, passwordOf } from '../../src/common/utils/formRules';

const V1 = '/v1/accounts';

export const WRONG_CODE = 'Invalid security code';
export const CODE_EXPIRED = 'Security code has expired';
export const RESEND_LIMIT = 'Maximum resend code limit reached. Please try again later.';
export const TOO_MANY_WRONG_CODES = 'Too many incorrect codes. Please ask for a new code.';

function stepAnswer(reply: FastifyReply, result: StepResult, done: string): FastifyReply {
  switch (result) {
    case 'ok':
      return sendJson(reply, 200, { success: true, message: done });
    case 'wrong':
      return fail(reply, 403, WRONG_CODE, { success: false });
    case 'expired':
      return fail(reply, 404, CODE_EXPIRED, { success: false });
    case 'none':
    case 'noChange':
      return fail(reply, 404, 'Nothing is waiting for this code. Please start again', { success: false });
    case 'taken':
      return fail(reply, 409, 'This is in use by another account now', { success: false });
  }
}

function resendAnswer(reply: FastifyReply, result: ResendResult): FastifyReply {
  if (result === 'none') return fail(reply, 404, 'Nothing is waiting for a code. Please start again', { success: false });
  if (result === 'limit') return fail(reply, 429, RESEND_LIMIT, { success: false });
  return sendJson(reply, 200, { success: true, message: 'A new code has been sent' });
}

const security: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);

  app.put(
    '/v2/accounts/password',
    signedIn(world, (req, reply, { account }) => {
      const b = body(req);
      const old = textOf(b, 'old_password', { nonEmpty: true });
      const password = textOf(b, 'password', { nonEmpty: true });
      if (!world.accounts.checkPassword(account, old)) return fail(reply, 400, 'The current password is not correct');
      world.accounts.setPassword(account, password);
      return sendJson(reply, 200, { data: 'success' });
    }),
  );

  // The same answer whether or not an account uses the address.
  app.post(
    `${V1}/request_reset_password/:email`,
    open((req, reply) => {
      const email = param(req, 'email');
      if (!isEmail(email)) bad('Enter a valid email address');
      world.recovery.requestByEmail(email, (token) => resetPageAddress(state.addressFor(req), token));
      return sendJson(reply, 200, { data: 'success' });
    }),
  );

  // Asked again while the code is still good, this is the resend, and it counts against the limit.
  app.post(
    `${V1}/request_reset_password_with_phone`,
    open((req, reply) => {
      const phone = textOf(body(req), 'phone', { nonEmpty: true });
      if (!isPhone(phone)) return fail(reply, 400, 'Enter a valid phone number', { status: 'failed' });
      const result = world.recovery.requestByPhone(phone);
      if (result === 'limit') return fail(reply, 429, RESEND_LIMIT, { status: 'failed' });
      return sendJson(reply, 200, { status: 'success' });
    }),
  );

  app.post(
    `${V1}/get_password_reset_token`,
    open((req, reply) => {
      const b = body(req);
      const phone = textOf(b, 'phone', { nonEmpty: true });
      const code = textOf(b, 'code', { nonEmpty: true });
      const { result, token } = world.recovery.verifyPhoneCode(phone, code);
      if (result === 'ok' && token) return sendJson(reply, 200, { token });
      // The screen offers a resend beside 400 and 403 answers, and shows a 429's message on its own line.
      if (result === 'expired') return fail(reply, 400, CODE_EXPIRED);
      if (result === 'locked') return fail(reply, 429, TOO_MANY_WRONG_CODES);
      return fail(reply, 403, WRONG_CODE);
    }),
  );

  app.post(
    `${V1}/reset_password`,
    open((req, reply) => {
      const b = body(req);
      const token = textOf(b, 'token', { nonEmpty: true });
      const password = textOf(b, 'password', { nonEmpty: true });
      // Checked before the token is looked at, so a refused password does not spend it.
      if (!meetsPasswordRule(password)) return fail(reply, 400, PASSWORD_RULE_TEXT);
      if (!world.recovery.resetPassword(token, passwordOf(password))) return fail(reply, 400, 'The reset link has expired');
      return sendJson(reply, 200, { data: 'success' });
    }),
  );

  // Change of e-mail address or phone number: request, code to the current contacts, code to the new one.
  const change = (kind: ContactKind, paths: { request: string; verify: Record<ChangeStep, string>; resend: Record<ChangeStep, string> }) => {
    const label = kind === 'email' ? 'email address' : 'phone number';
    app.post(
      `${V1}/${paths.request}`,
      signedIn(world, (req, reply, { account }) => {
        const value = textOf(body(req), kind, { nonEmpty: true }).trim();
        if (kind === 'email' ? !isEmail(value) : !isPhone(value)) bad(`Enter a valid ${label}`);
        const current = kind === 'email' ? account.email.toLowerCase() === value.toLowerCase() : account.phone === value;
        if (current) return fail(reply, 403, `This is already your ${label}`, { success: false });
        if (world.changes.isTaken(kind, value, account)) return fail(reply, 403, `This ${label} is in use by another account`, { success: false });
        world.changes.start(account, kind, value);
        return sendJson(reply, 200, { success: true, message: 'A security code has been sent to your current email address and phone number' });
      }),
    );
    for (const step of ['old', 'new'] as const) {
      const done = step === 'old' ? `A security code has been sent to your new ${label}` : `Your ${label} has been changed`;
      app.post(
        `${V1}/${paths.verify[step]}`,
        signedIn(world, (req, reply, { account }) => {
          const code = textOf(body(req), 'code', { nonEmpty: true });
          return stepAnswer(reply, world.changes.verify(account, kind, step, code), done);
        }),
      );
      app.get(
        `${V1}/${paths.resend[step]}`,
        signedIn(world, (_req, reply, { account }) => resendAnswer(reply, world.changes.resend(account, kind, step))),
      );
    }
  };

  change('email', {
    request: 'update_email_request',
    verify: { old: 'verify_update_email_request_secret', new: 'verify_update_email_secret' },
    resend: { old: 'resend_update_email_request_secret', new: 'resend_update_email_secret' },
  });
  change('phone', {
    request: 'update_phone_request',
    verify: { old: 'verify_update_phone_request', new: 'verify_update_phone' },
    resend: { old: 'resend_update_phone_request_otp', new: 'resend_update_phone_otp' },
  });
};

export default security;

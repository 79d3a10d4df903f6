// Subscriptions, payments and play time per account, with the history
// filters and paging the subscription tab uses; the play-time switch of the
// control API; and what players send in (feedback, error reports), kept and
// readable through the control API.
import { describe, expect, it } from 'vitest';
import { PaymentHistoryModel } from '../src/models/PaymentHistoryModel';
import { RemainingTime } from '../src/models/RemainingTime';
import { SubscriptionModel } from '../src/models/SubscriptionModel';
import { list, obj, backendForTests } from './accountsTestKit';

/**
 * Has to run at the top level of the file, since it registers the hooks that start, reset and
 * close the back end. The state is reset before each test, so each one signs in for itself and
 * sees nothing another test changed.
 */
const kit = backendForTests();
const S = '/v1/accounts/subscription';

describe('subscriptions and payments', () => {
  it('give the running plan as current and the whole history five at a time', async () => {
    const asha = await kit.signIn('asha_r');
    const current = SubscriptionModel.listFromJson(await kit.ok('GET', `${S}/current`, { credential: asha }));
    // Comparing the whole list also proves that no ended plan is given as current.
    expect(current.map((s) => s.subscription_status)).toEqual(['active']);

    const pages = [];
    // Pages count from 0. Eight subscriptions fill one page of five and three places of the next;
    // page 2 lies past the end and must be an empty list, not an error.
    for (let page = 0; page < 3; page++) pages.push(SubscriptionModel.listFromJson(await kit.ok('GET', `${S}/all?page=${page}&limit=5`, { credential: asha })));
    expect(pages.map((p) => p.length)).toEqual([5, 3, 0]);
    const ids = pages.flat().map((s) => s.id);
    // Eight distinct ids over the pages mean that no entry is repeated where one page ends and the
    // next begins.
    expect(new Set(ids).size).toBe(8);
  });

  // The sizes also set how many pages are asked for: six processing payments take pages of 5 and 1
  // and then an empty one, two failed ones a page of 2 and an empty one.
  it.each([
    ['processing', [5, 1, 0]],
    ['failed', [2, 0]],
  ])('pages the payments that are %s', async (filter, sizes) => {
    const asha = await kit.signIn('asha_r');
    const pages = [];
    for (let page = 0; page < sizes.length; page++) {
      pages.push(PaymentHistoryModel.listFromJson(await kit.ok('GET', `${S}/payment-history/${filter}?page=${page}&limit=5`, { credential: asha })));
    }
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // every() is true for an empty list, so this check means something only together with the
    // sizes above.
    expect(pages.flat().every((p) => p.status === filter)).toBe(true);
  });

  it('gives every payment for "all", unpaged, newest first', async () => {
    const asha = await kit.signIn('asha_r');
    // Sent without page or limit, and all 16 payments must still come in one answer.
    const all = PaymentHistoryModel.listFromJson(await kit.ok('GET', `${S}/payment-history/all`, { credential: asha }));
    expect(all).toHaveLength(16);
    const times = all.map((p) => Date.parse(p.createdAt!));
    // Sorts a copy, because sort() changes its array in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // An account without plans or payments gets a 200 with an empty list, not a 404; kit.ok would
  // fail on any other status.
  it('has nothing for a new account', async () => {
    const noor = await kit.signIn('noor.ali@example.com');
    expect(await kit.ok('GET', `${S}/current`, { credential: noor })).toEqual([]);
    expect(await kit.ok('GET', `${S}/payment-history/all`, { credential: noor })).toEqual([]);
  });

  it.each([
    ['an unknown filter', `${S}/payment-history/pending?page=0&limit=5`],
    ['a page that is not a whole number', `${S}/payment-history/failed?page=x&limit=5`],
    ['a negative page', `${S}/all?page=-1&limit=5`],
  ])('refuses %s', async (_case, path) => {
    const asha = await kit.signIn('asha_r');
    // Uses call, since ok insists on status 200.
    const answer = await kit.call('GET', path, { credential: asha });
    expect(answer.status).toBe(400);
    expect(typeof obj(answer.body).message).toBe('string');
  });
});

describe("the partner's accounts", () => {
  // Signs in once, then asks for pages 0 to count - 1 and keeps only their lengths.
  const pages = async (who: string, path: (page: number) => string, count: number) => {
    const credential = await kit.signIn(who);
    const out: number[] = [];
    for (let page = 0; page < count; page++) out.push(list(await kit.ok('GET', path(page), { credential })).length);
    return out;
  };

  // The five failed payments are the edge case: they fill a page exactly, so the next page must be
  // empty. The others end in a partly filled page, 12 subscriptions and 7 processing payments in
  // all.
  it.each<[string, (page: number) => string, number[]]>([
    ['past subscriptions', (page) => `${S}/all?page=${page}&limit=5`, [5, 5, 2]],
    ['processing payments', (page) => `${S}/payment-history/processing?page=${page}&limit=5`, [5, 2]],
    ['failed payments', (page) => `${S}/payment-history/failed?page=${page}&limit=5`, [5, 0]],
  ])("Priya's %s page by five to their end", async (_case, path, sizes) => {
    expect(await pages('priya_n', path, sizes.length)).toEqual(sizes);
  });

  // Kinds are compared in order, so base must come before topUp for priya_n. With no running plan,
  // sara_k still gets an answer, with zero minutes granted and left.
  it.each<[string, string[], number, number]>([
    ['priya_n', ['base', 'topUp'], 660, 150],
    ['vikram_s', ['partner'], 60_000, 58_749.5],
    ['arjun_m', ['base'], 300, 5],
    ['sara_k', [], 0, 0],
  ])('%s runs plans of the kinds %j, with %i minutes granted and %d left', async (who, kinds, total, remaining) => {
    const credential = await kit.signIn(who);
    const current = SubscriptionModel.listFromJson(await kit.ok('GET', `${S}/current`, { credential }));
    expect(current.map((s) => s.subscriptionPackage?.package_type)).toEqual(kinds);
    const time = RemainingTime.fromJson(await kit.ok('GET', `${S}/remaining_stream_time`, { credential }));
    // Going through a string gives a plain number whatever form the model keeps the decimal in, so
    // 58,749.5 compares directly.
    expect([time.total_tokens, Number(String(time.remaining_tokens))]).toEqual([total, remaining]);
  });

  // A missing credential and one the server does not accept must give the same 401.
  it('asks for the credential like every other call', async () => {
    expect((await kit.call('GET', `${S}/current`)).status).toBe(401);
    expect((await kit.call('GET', `${S}/all?page=0&limit=5`, { credential: 'bm90OmFzZXNzaW9u' })).status).toBe(401);
  });
});

describe('play time', () => {
  // Gives the whole answer rather than a decoded body, because the tests below read the raw text
  // and also expect a failing status.
  const playTime = async (who: string) => kit.call('GET', `${S}/remaining_stream_time`, { credential: await kit.signIn(who) });

  it.each([
    ['asha_r', 600, 479.5],
    ['mei_lin', 300, 5],
    ['noor.ali@example.com', 0, 0],
  ])('of %s is %i minutes with %d left, minutes written with a fraction part', async (who, total, remaining) => {
    const answer = await playTime(who);
    expect(RemainingTime.fromJson(answer.body)).toMatchObject({ total_tokens: total });
    // Checked in the raw text, because a parsed 5.0 is just 5 in JavaScript. A whole 5 is expected
    // as "5.0", while 479.5 stands as it is.
    expect(answer.text).toContain(`"remaining_tokens":${Number.isInteger(remaining) ? remaining.toFixed(1) : remaining}`);
  });

  it('follows the control switch per account: other minutes, or a failure', async () => {
    // u1001 is the account that signs in as asha_r. The whole numbers 91 and 9 are sent, and come
    // back below as 91.0 and 9.0, while the total stays a plain 100.
    const set = await kit.call('PUT', '/__control/play_time', { json: { user_id: 'u1001', total_tokens: 100, used_tokens: 91, remaining_tokens: 9 } });
    expect(set.status).toBe(204);
    expect((await playTime('asha_r')).text).toBe('{"total_tokens":100,"used_tokens":91.0,"remaining_tokens":9.0}');
    // The other account keeps its own 300 minutes, so the switch touches just the one named.
    expect((await playTime('mei_lin')).text).toContain('"total_tokens":300');

    // A second setting for the same account replaces the minutes with a failure that carries the
    // given status and message.
    expect((await kit.call('PUT', '/__control/play_time', { json: { user_id: 'u1001', status: 503, message: 'Try later' } })).status).toBe(204);
    const failed = await playTime('asha_r');
    expect(failed.status).toBe(503);
    expect(obj(failed.body).message).toBe('Try later');
  });
});

describe('what players send in', () => {
  // A complete, accepted body, with an empty suggestion allowed. The refusal cases below each
  // spoil one field of it.
  const FEEDBACK = {
    game_id: 'kvo-1001',
    user_id: 'u1001',
    session_id: 'sess-5001',
    rating: 4,
    suggestion: '',
    comment: 'Smooth.',
    qna: [{ question: 'Stream quality?', answer: 'Good' }],
  };

  it('keeps feedback and error reports, readable through the control API', async () => {
    const asha = await kit.signIn('asha_r');
    const answer = obj(await kit.ok('POST', '/v1/logging/feedback', { credential: asha, json: FEEDBACK }));
    expect(answer).toMatchObject({ game_id: 'kvo-1001', feedback_data: { rating: 4, comment: 'Smooth.' } });
    // The report names no user, yet it is listed below under u1001, so the account has to come
    // from the credential.
    await kit.ok('POST', '/v1/logging/report', { credential: asha, json: { error_code: 'E-1001', message: 'The game froze', response: { code: 408 } } });

    // Exactly one entry may be there, with the id the player's answer gave, so the stored feedback
    // is the one just sent.
    expect(list(await kit.ok('GET', '/__control/feedback'))).toEqual([expect.objectContaining({ _id: answer._id, caller: 'u1001', session_id: 'sess-5001' })]);
    expect(list(await kit.ok('GET', '/__control/reports'))).toEqual([
      expect.objectContaining({ user_id: 'u1001', error_code: 'E-1001', message: 'The game froze', response: { code: 408 } }),
    ]);
  });

  // JSON.stringify drops a member that is undefined, so the second case sends a body with no
  // game_id at all.
  it.each<[string, Record<string, unknown>]>([
    ['a rating that is not whole', { ...FEEDBACK, rating: 4.5 }],
    ['no game', { ...FEEDBACK, game_id: undefined }],
    ['answers that are not questions with answers', { ...FEEDBACK, qna: ['Good'] }],
  ])('refuses feedback with %s and keeps nothing', async (_case, json) => {
    const asha = await kit.signIn('asha_r');
    expect((await kit.call('POST', '/v1/logging/feedback', { credential: asha, json })).status).toBe(400);
    // The empty list relies on the reset before each test; feedback kept by the earlier test would
    // otherwise show up here.
    expect(await kit.ok('GET', '/__control/feedback')).toEqual([]);
  });

  // Sent without a credential, yet the answer must be 400 for the missing version and not 401.
  it('refuses an update check without the application version', async () => {
    const answer = await kit.call('POST', '/v1/notification/app_update_check', { json: { device: 'mobile' } });
    expect(answer.status).toBe(400);
  });
});

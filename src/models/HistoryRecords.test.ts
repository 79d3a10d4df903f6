/*
 * Pins the differences between history records that look alike: device and play sessions, the
 * plans of subscriptions and payments, and feedback. Near-identical fields accept different kinds
 * of value in each, so sharing one definition between them would break some of these tests. Cases
 * are built as copies of shared fixture records with one value changed. Refusals are checked by
 * key path, accepted values by what the model holds and writes.
 */
import { describe, expect, it } from 'vitest';
import { DeviceHistoryModel } from './DeviceHistoryModel';
import { GamePlayHistoryModel, GamePlayResult } from './GamePlayHistoryModel';
import { SubscriptionModel, SubscriptionPackage as SubscriptionPlan } from './SubscriptionModel';
import { PaymentHistoryModel, SubscriptionPackage as PaymentPlan } from './PaymentHistoryModel';
import { FeedbackModel } from './FeedbackModel';
import { decodeJson, JsonDecimal, type JsonObject, type JsonValue } from './json';
import { readFixture } from './fixtures/readFixture';
import { refusal } from './fixtures/refusal';

const history = readFixture('history');
const device = (history.DeviceHistoryModel as JsonObject[])[0];
const page = history.GamePlayHistoryModel as JsonObject;
const play = ((page.data as JsonObject).result as JsonObject[])[0];
const subscription = (history.SubscriptionModel as JsonObject[])[0];
const subscriptionPlan = subscription.subscriptionPackage as JsonObject;
const payment = (history.PaymentHistoryModel as JsonObject[])[0];
const paymentPlan = payment.subscriptionPackage as JsonObject;

describe('device sessions', () => {
  // Device sessions take whole-number coordinates, which the play sessions below refuse.
  it('accepts integer lat and lon, kept as received', () => {
    const location = { ...(device.location_info as JsonObject), lat: 28, lon: 77 };
    const model = DeviceHistoryModel.fromJson({ ...device, location_info: location });
    expect(model.location_info?.lat).toBe(28);
    expect(model.toJson().location_info).toMatchObject({ lat: 28, lon: 77 });
  });

  it('writes device_info as device, then app, and leaves out absent nested records', () => {
    expect(Object.keys(DeviceHistoryModel.fromJson(device).toJson().device_info as JsonObject)).toEqual(['device', 'app']);
    // With only `key` given, absent plain fields still appear in the output, whereas absent nested
    // records such as `device_info` have no key at all.
    expect(Object.keys(DeviceHistoryModel.fromJson({ key: 'k' }).toJson())).toEqual(['userId', 'partnerId', 'timestamp', 'key']);
  });
});

describe('play sessions', () => {
  // A decimal field goes by how the number was written, not by its value: 28 is an integer and
  // fails, 28.0 would pass.
  it('fails integer lat and lon of a play session', () => {
    const location = { ...(play.location_info as JsonObject), lat: 28, lon: 77 };
    expect(refusal(() => GamePlayResult.fromJson({ ...play, location_info: location })).key).toBe('location_info.lat');
  });

  it.each(['hrs', 'mins', 'secs'])('fails an integer %s of a duration', (key) => {
    expect(refusal(() => GamePlayResult.fromJson({ ...play, duration: { [key]: 1 } })).key).toBe(`duration.${key}`);
  });

  it.each(['start_time', 'end_time'])('fails an integer %s, accepts it with a fraction part', (key) => {
    expect(refusal(() => GamePlayResult.fromJson({ ...play, [key]: 1717200000 })).key).toBe(key);
    // `JsonDecimal` marks a whole number as a decimal. The mark survives writing, so the text ends
    // in `.0` and can be read again by the same strict field.
    expect(GamePlayResult.fromJson({ ...play, [key]: new JsonDecimal(1717200000) }).toJsonText()).toContain(`"${key}":1717200000.0`);
  });

  // Absence shows in two ways: a nested record loses its key, a plain field is written as null.
  it('reads a session without duration and end_time; toJson leaves out duration and writes end_time null', () => {
    const rest = Object.fromEntries(Object.entries(play).filter(([k]) => k !== 'duration' && k !== 'end_time'));
    const json = GamePlayResult.fromJson(rest).toJson();
    expect(json).not.toHaveProperty('duration');
    expect(json.end_time).toBeNull();
    expect(Object.keys(json.device_info as JsonObject)).toEqual(['app', 'device']);
  });

  it('reads a page without data as absent and writes code, msg and status only', () => {
    const json = GamePlayHistoryModel.fromJson({ code: 200, msg: 'ok', status: 'success' }).toJson();
    expect(json).toEqual({ code: 200, msg: 'ok', status: 'success' });
  });

  // One session with a number for its game refuses the page, and no shortened list is returned.
  // The path runs from the outermost record down to the field.
  it('fails the whole page on one bad session', () => {
    const bad = { ...page, data: { count: 2, result: [play, { ...play, game: 7 }] } };
    expect(refusal(() => GamePlayHistoryModel.fromJson(bad)).key).toBe('data.result[1].game');
  });
});

describe('subscriptions and payments', () => {
  // Columns are the value received, the flag held and the text written. This field never refuses
  // these inputs: only the text `true` gives true, and even a JSON true is held as false. The
  // undefined row stands for a key that is not there.
  it.each<[string, JsonValue | undefined, boolean, string]>([
    ['the text "true"', 'true', true, 'true'],
    ['a JSON true', true, false, 'false'],
    ['the text "false"', 'false', false, 'false'],
    ['the integer 1', 1, false, 'false'],
    ['null', null, false, 'false'],
    ['a missing key', undefined, false, 'false'],
  ])('reads is_live_for_purchase of a subscription plan as %s', (_, value, held, written) => {
    // Copied before the delete, since the plan fixture is shared with later tests.
    const json: JsonObject = { ...subscriptionPlan };
    delete json.is_live_for_purchase;
    if (value !== undefined) json.is_live_for_purchase = value;
    const plan = SubscriptionPlan.fromJson(json);
    expect(plan.is_live_for_purchase).toBe(held);
    expect(plan.toJson().is_live_for_purchase).toBe(written);
  });

  it('fails a payment whose plan has is_live_for_purchase as a JSON truth value', () => {
    expect(refusal(() => PaymentHistoryModel.fromJson({ ...payment, subscriptionPackage: { ...paymentPlan, is_live_for_purchase: true } })).key).toBe(
      'subscriptionPackage.is_live_for_purchase',
    );
    // A payment's plan holds the flag as text, not as a truth value. The held `false` is a
    // non-empty string and so truthy, and callers must compare it with a text.
    expect(PaymentPlan.fromJson({ ...paymentPlan, is_live_for_purchase: 'false' }).is_live_for_purchase).toBe('false');
  });

  // Apart from `is_live_for_purchase`, the flags behave alike in both plans: a text is expected
  // and a JSON truth value is refused.
  it.each(['is_free', 'is_active', 'can_run_4k', 'can_run_mobile', 'can_run_hd'])('fails a truth value in the text flag %s of both plans', (key) => {
    expect(refusal(() => SubscriptionPlan.fromJson({ ...subscriptionPlan, [key]: true })).key).toBe(key);
    expect(refusal(() => PaymentPlan.fromJson({ ...paymentPlan, [key]: false })).key).toBe(key);
  });

  it('fails a truth value in was_free_plan', () => {
    expect(refusal(() => SubscriptionModel.fromJson({ ...subscription, was_free_plan: false })).key).toBe('was_free_plan');
  });

  // These fields accept nothing but null, so even a plausible text such as `card` refuses the
  // whole payment.
  it.each<[string, JsonObject, string]>([
    ['payment_method', { ...payment, payment_method: 'card' }, 'payment_method'],
    ['deleted_at', { ...payment, subscriptionPackage: { ...paymentPlan, deleted_at: '2024-01-01' } }, 'subscriptionPackage.deleted_at'],
  ])('fails a payment with a non-null %s', (_, json, key) => {
    expect(refusal(() => PaymentHistoryModel.fromJson(json)).key).toBe(key);
  });

  // The three amounts arrive as a decimal, a text and an integer, and each must come back as the
  // same kind. In a payment's plan 499.0 is refused although its value is whole.
  it('keeps the any-kind amounts of a subscription as received, and fails decimals in the integer amounts of a payment', () => {
    const received = decodeJson('{"amount":499.0,"brought_price":"499","remaining_tokens":12}') as JsonObject;
    expect(SubscriptionModel.fromJson(received).toJson()).toMatchObject(received);
    expect(refusal(() => PaymentPlan.fromJson(decodeJson('{"value":499.0}'))).key).toBe('value');
    expect(refusal(() => PaymentPlan.fromJson({ plan_config: { actual_price: new JsonDecimal(5.5) } })).key).toBe('plan_config.actual_price');
  });

  it('reads missing nested records as absent', () => {
    const json = SubscriptionModel.fromJson({ id: 's' }).toJson();
    expect(json).not.toHaveProperty('subscriptionPackage');
    expect(json).not.toHaveProperty('payment');
    expect(PaymentHistoryModel.fromJson({ id: 'p' }).toJson()).not.toHaveProperty('subscriptionPackage');
  });
});

describe('feedback', () => {
  // An empty list is a value of its own and must not turn into null, which would mean that no list
  // was received.
  it('reads an empty qna as an empty list and writes it as an empty array', () => {
    const model = FeedbackModel.fromJson({ feedback_data: { rating: 5, qna: [] } });
    expect(model.feedback_data?.qna).toEqual([]);
    expect((model.toJson().feedback_data as JsonObject).qna).toEqual([]);
  });

  it('writes qna entries in order as question, then answer', () => {
    const json = FeedbackModel.fromJson(history.FeedbackModel).toJson();
    const qna = (json.feedback_data as JsonObject).qna as JsonObject[];
    expect(qna.map((q) => Object.keys(q))).toEqual([['question', 'answer'], ['question', 'answer']]);
    expect(qna[0].question).toBe('How was the stream quality?');
  });

  // `new JsonDecimal(4)` stands for 4.0 in JSON text, so the refusal is for the kind of number,
  // not for a fractional part.
  it('fails a decimal rating', () => {
    expect(refusal(() => FeedbackModel.fromJson({ feedback_data: { rating: new JsonDecimal(4) } })).key).toBe('feedback_data.rating');
  });
});

// A subscription of the account with its plan and payment. Amounts and
// counts come in varying number kinds and are kept as received; flags sent
// as texts stay texts, except `is_live_for_purchase`, which reads from any value.
import { anyValue, flagAny, integer, lenientRecord, recordOf, text, truth } from './record';

export class PlanConfig extends lenientRecord('SubscriptionModel.PlanConfig', {
  play_games_you_own: truth,
  is_queue: truth,
  is_refundable: truth,
  actual_price: anyValue,
  gameplay_limit_hrs_per_day: anyValue,
  is_unlimited: truth,
}) {}

export class SubscriptionPackage extends lenientRecord('SubscriptionModel.SubscriptionPackage', {
  id: text,
  created_at: integer,
  updated_at: integer,
  is_free: text,
  value: anyValue,
  currency: text,
  is_active: text,
  plan_name: text,
  plan_description: text,
  can_run_4k: text,
  can_run_mobile: text,
  can_run_hd: text,
  plan_duration_in_days: anyValue,
  package_type: text,
  /** True exactly for the text "true"; any other value, missing and null included, is false. */
  is_live_for_purchase: flagAny,
  total_offered_tokens: anyValue,
  plan_config: recordOf(PlanConfig),
}) {}

/** The payment of a subscription. */
export class Payment extends lenientRecord('Payment', {
  id: text,
  status: text,
  user_ip: text,
  user_device: text,
  device_agent: text,
  createdAt: text,
  updatedAt: text,
}) {}

export class SubscriptionModel extends lenientRecord('SubscriptionModel', {
  id: text,
  amount: anyValue,
  brought_price: anyValue,
  was_free_plan: text,
  subscription_brought_at_time: text,
  subscription_active_from: text,
  subscription_active_till: text,
  subscription_status: text,
  remaining_tokens: anyValue,
  subscriptionPackage: recordOf(SubscriptionPackage),
  payment: recordOf(Payment),
}) {}

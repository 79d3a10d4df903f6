// A payment of the account with the plan it bought. Unlike a subscription's
// plan, this one's numbers are integers and every flag is a text.
import { alwaysNull, integer, lenientRecord, recordOf, text, truth } from './record';

export class PlanConfig extends lenientRecord('PaymentHistoryModel.PlanConfig', {
  actual_price: integer,
  is_refundable: truth,
  is_recommended: truth,
}) {}

export class SubscriptionPackage extends lenientRecord('PaymentHistoryModel.SubscriptionPackage', {
  id: text,
  created_at: integer,
  updated_at: integer,
  is_free: text,
  value: integer,
  currency: text,
  is_active: text,
  plan_name: text,
  plan_description: text,
  can_run_4k: text,
  can_run_mobile: text,
  can_run_hd: text,
  deleted_at: alwaysNull,
  plan_duration_in_days: integer,
  total_offered_tokens: integer,
  package_type: text,
  target_region: text,
  plan_config: recordOf(PlanConfig),
  is_live_for_purchase: text,
  visibility_type: text,
}) {}

export class PaymentHistoryModel extends lenientRecord('PaymentHistoryModel', {
  id: text,
  status: text,
  createdAt: text,
  updatedAt: text,
  provider: text,
  provider_payment_id: text,
  payment_method: alwaysNull,
  subscriptionPackage: recordOf(SubscriptionPackage),
}) {}

// Seeded subscriptions, payments and play time, built on the record
// fixtures so every field keeps its kind (prices and minutes with a fraction
// part where the records want one). Each demo account shows another case of
// the play-time check: plenty left, unlimited, nearly used up, none.
import { JsonDecimal, type JsonObject } from '../../src/models/json';
import type { PlayTime } from '../state/Billing';
import type { MainApiState } from '../state/MainApiState';
import { DAY, HOUR, fixtureCopy } from './accountsFixtures';

interface Plan {
  id: string;
  name: string;
  description: string;
  price: number;
  minutes: number;
  packageType: string;
  unlimited: boolean;
  /** Still sold; the fixture's plans are. */
  live?: boolean;
}

const PRO: Plan = { id: 'pkg-1', name: 'Pro', description: 'HD streaming, 10 hours a month', price: 499, minutes: 600, packageType: 'monthly', unlimited: false };
const BASE: Plan = { id: 'pkg-2', name: 'Base', description: 'Stream on your phone, 5 hours a month', price: 199, minutes: 300, packageType: 'base', unlimited: false };
const PREMIUM: Plan = { id: 'pkg-3', name: 'Premium', description: 'HD streaming on every device, 10 hours a month', price: 799, minutes: 600, packageType: 'base', unlimited: false };
const TOP_UP: Plan = { id: 'pkg-5', name: 'Top-up', description: '', price: 99, minutes: 60, packageType: 'topUp', unlimited: false };
const STARTER: Plan = { id: 'pkg-7', name: 'Starter', description: 'Stream on your phone, 5 hours a month', price: 149, minutes: 300, packageType: 'base', unlimited: false, live: false };
const PARTNER: Plan = { id: 'pkg-9', name: 'Partner', description: 'Unlimited play with your partner plan', price: 0, minutes: 0, packageType: 'partner', unlimited: true };

const iso = (ms: number) => new Date(ms).toISOString();

function packageOf(template: JsonObject, plan: Plan): JsonObject {
  const pkg = { ...(template.subscriptionPackage as JsonObject) };
  pkg.id = plan.id;
  pkg.plan_name = plan.name;
  pkg.plan_description = plan.description;
  pkg.value = plan.price;
  pkg.is_free = plan.price === 0 ? 'true' : 'false';
  pkg.total_offered_tokens = plan.minutes;
  pkg.package_type = plan.packageType;
  if (plan.live === false) pkg.is_live_for_purchase = 'false';
  pkg.plan_config = { ...(pkg.plan_config as JsonObject) };
  if ('is_unlimited' in pkg.plan_config || plan.unlimited) (pkg.plan_config as JsonObject).is_unlimited = plan.unlimited;
  return pkg;
}

function subscription(n: number, plan: Plan, status: string, from: number, remaining: number): JsonObject {
  const s = fixtureCopy('history', 'SubscriptionModel');
  const bought = from - DAY;
  s.id = `sub-${7000 + n}`;
  s.amount = plan.price;
  s.brought_price = new JsonDecimal(plan.price);
  s.was_free_plan = plan.price === 0 ? 'true' : 'false';
  s.subscription_brought_at_time = iso(bought);
  s.subscription_active_from = iso(from);
  s.subscription_active_till = iso(from + 30 * DAY);
  s.subscription_status = status;
  s.remaining_tokens = new JsonDecimal(remaining);
  s.subscriptionPackage = packageOf(s, plan);
  s.payment = { ...(s.payment as JsonObject), id: `pay-${8000 + n}`, status: 'captured', createdAt: iso(bought), updatedAt: iso(bought + 5000) };
  return s;
}

function payment(n: number, plan: Plan, status: string, at: number): JsonObject {
  const p = fixtureCopy('history', 'PaymentHistoryModel');
  p.id = `pay-${8000 + n}`;
  p.status = status;
  p.createdAt = iso(at);
  p.updatedAt = iso(at + 5000);
  p.provider_payment_id = `pay_seed_${String(n).padStart(3, '0')}`;
  p.subscriptionPackage = packageOf(p, plan);
  return p;
}

const minutes = (total: number, used: number): PlayTime => ({ total, used, remaining: total - used });

export function seedBilling(world: MainApiState, now: number): void {
  const billing = world.billing;

  // Asha: a running Pro plan, the next one booked, six finished ones; payments in every state.
  const ashaPlans: Array<[n: number, plan: Plan, status: string, from: number, remaining: number]> = [
    [1, PRO, 'pending', now + 10 * DAY, PRO.minutes],
    [2, PRO, 'active', now - 20 * DAY, 479.5],
    ...Array.from({ length: 6 }, (_, i): [number, Plan, string, number, number] => [3 + i, i % 2 ? BASE : PRO, 'done', now - (50 + 30 * i) * DAY, 0]),
  ];
  billing.setSubscriptions('u1001', ashaPlans.map(([n, plan, status, from, left]) => subscription(n, plan, status, from, left)));
  const payments = [
    ...ashaPlans.map(([n, plan, , from]) => payment(n, plan, 'captured', from - DAY)),
    ...Array.from({ length: 6 }, (_, i) => payment(20 + i, i % 3 ? PRO : BASE, 'processing', now - (i + 1) * HOUR)),
    ...Array.from({ length: 2 }, (_, i) => payment(30 + i, PRO, 'failed', now - (i + 2) * DAY)),
  ];
  billing.setPayments('u1001', payments.sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt))));
  billing.setPlayTime('u1001', minutes(600, 120.5));

  // Vikram: the partner's unlimited plan.
  const partner = subscription(40, PARTNER, 'active', now - 5 * DAY, 0);
  billing.setSubscriptions('u1002', [partner]);
  billing.setPayments('u1002', [payment(40, PARTNER, 'captured', now - 6 * DAY)]);
  billing.setPlayTime('u1002', minutes(60_000, 1250.5));

  // Mei: five minutes left, too few to start a game.
  billing.setSubscriptions('u1003', [subscription(50, BASE, 'active', now - 25 * DAY, 5)]);
  billing.setPayments('u1003', [payment(50, BASE, 'captured', now - 26 * DAY)]);
  billing.setPlayTime('u1003', minutes(300, 295));

  for (const [userId, n] of [['u1004', 60], ['u1005', 61]] as const) {
    billing.setSubscriptions(userId, [subscription(n, BASE, 'active', now - 3 * DAY, 270)]);
    billing.setPayments(userId, [payment(n, BASE, 'captured', now - 4 * DAY)]);
    billing.setPlayTime(userId, minutes(300, 30));
  }
  seedPartnerPlans(world, now);
  // Everyone else has no plan and no play time.
}

/**
 * The partner's accounts other than Vikram's, whose settings show the
 * subscription tab: Priya's running plans with a history that pages by five
 * to its end in every filter, Arjun's plan that ends tomorrow with five
 * minutes left, and Sara, who has never had one.
 */
function seedPartnerPlans(world: MainApiState, now: number): void {
  const billing = world.billing;

  // Priya: a base plan with an hour and a half left and a top-up beside it, the next one booked, nine finished.
  const priyaPlans: Array<[n: number, plan: Plan, status: string, from: number, remaining: number]> = [
    [102, PREMIUM, 'pending', now + 20 * DAY, PREMIUM.minutes],
    [100, PREMIUM, 'active', now - 10 * DAY, 90],
    [101, TOP_UP, 'active', now - 2 * DAY, 60],
    ...Array.from({ length: 9 }, (_, i): [number, Plan, string, number, number] => [103 + i, i % 3 === 2 ? TOP_UP : PREMIUM, 'done', now - (40 + 30 * i) * DAY, 0]),
  ];
  billing.setSubscriptions('u1008', priyaPlans.map(([n, plan, status, from, left]) => subscription(n, plan, status, from, left)));
  const priyaPayments = [
    ...priyaPlans.map(([n, plan, , from]) => payment(n, plan, 'captured', from - DAY)),
    // Seven processing: pages of five and two. Five failed: a full page, then an empty one.
    ...Array.from({ length: 7 }, (_, i) => payment(120 + i, i % 2 ? TOP_UP : PREMIUM, 'processing', now - (i + 1) * HOUR)),
    ...Array.from({ length: 5 }, (_, i) => payment(130 + i, PREMIUM, 'failed', now - (i + 3) * DAY)),
  ];
  billing.setPayments('u1008', priyaPayments.sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt))));
  billing.setPlayTime('u1008', minutes(660, 510));

  // Arjun: a plan no longer sold, ending tomorrow, five minutes left.
  billing.setSubscriptions('u1009', [subscription(140, STARTER, 'active', now - 29 * DAY, 5)]);
  billing.setPayments('u1009', [payment(140, STARTER, 'captured', now - 30 * DAY)]);
  billing.setPlayTime('u1009', minutes(300, 295));
}

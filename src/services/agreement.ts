// The "Before you start" agreement is settled per account on each device:
// the stored `user_id` list names the accounts that agreed here. The login
// road, the signed-in start and both homes ask the same question of it and
// add to it the same way.
import { SharedPrefService } from './SharedPrefService';

/** Whether `userId` agreed to the steps on this device; no account has not. */
export function agreedOnThisDevice(userId: string | null): boolean {
  return userId !== null && (SharedPrefService.getUserId() ?? []).includes(userId);
}

/**
 * What every opener records once the player agreed: the account's user id
 * joins the stored list (once), and on phones and tablets the stored flag.
 */
export async function recordStepsAgreement(userId: string, options: { setIsAgree: boolean }): Promise<void> {
  const ids = SharedPrefService.getUserId() ?? [];
  const writes: Promise<void>[] = [];
  if (!ids.includes(userId)) writes.push(SharedPrefService.storeUserId([...ids, userId]));
  if (options.setIsAgree) writes.push(SharedPrefService.storeIsAgree(true));
  await Promise.all(writes);
}

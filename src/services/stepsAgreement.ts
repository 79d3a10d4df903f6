// What every opener of "Before you start" records once the player agreed,
// on the way in and on the home feeds alike.
import { SharedPrefService } from './SharedPrefService';

/** The account's user id joins the stored list (once), and on phones and tablets the stored flag is set. */
export async function recordStepsAgreement(userId: string, options: { setIsAgree: boolean }): Promise<void> {
  const ids = SharedPrefService.getUserId() ?? [];
  const writes: Promise<void>[] = [];
  if (!ids.includes(userId)) writes.push(SharedPrefService.storeUserId([...ids, userId]));
  if (options.setIsAgree) writes.push(SharedPrefService.storeIsAgree(true));
  await Promise.all(writes);
}

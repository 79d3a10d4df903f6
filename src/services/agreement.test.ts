/*
 * Runs both agreement functions against the real `SharedPrefService` on an in-memory backend. Each
 * test opens the store through `openPrefs`, calls the function and reads the outcome back through
 * the same service. That service is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from '../platform/prefs';
import { SharedPrefService } from './SharedPrefService';
import { agreedOnThisDevice, recordStepsAgreement } from './agreement';

/** Opens the preference store with `ids` as the stored list, or with none stored. */
async function openPrefs(ids: string[] | null): Promise<void> {
  await SharedPrefService.init(new MemoryPrefsBackend());
  // Null skips the write, so that case runs with nothing stored rather than with an empty list.
  if (ids !== null) await SharedPrefService.storeUserId(ids);
}

afterEach(() => SharedPrefService.resetForTests());

describe('agreedOnThisDevice', () => {
  it.each([
    { stored: null, userId: 'u1', agreed: false },
    { stored: [], userId: 'u1', agreed: false },
    { stored: ['u2', 'u3'], userId: 'u1', agreed: false },
    { stored: ['u2', 'u1'], userId: 'u1', agreed: true },
    // Ids are compared whole: a prefix or another case is another account.
    { stored: ['u10', 'U1'], userId: 'u1', agreed: false },
    { stored: [''], userId: '', agreed: true },
    { stored: ['u1'], userId: null, agreed: false },
  ])('stored $stored, account $userId: $agreed', async ({ stored, userId, agreed }) => {
    await openPrefs(stored);
    expect(agreedOnThisDevice(userId)).toBe(agreed);
  });

  it('reads the list as stored now, not as it was first read', async () => {
    await openPrefs(['u1']);
    expect(agreedOnThisDevice('u2')).toBe(false);
    // The first answer was false; had `agreedOnThisDevice` kept the list it read then, the answer
    // after this write would still be false.
    await recordStepsAgreement('u2', { setIsAgree: false });
    expect(agreedOnThisDevice('u2')).toBe(true);
  });
});

describe('recordStepsAgreement', () => {
  it('adds the user id to the stored list once, and sets isAgree only when asked', async () => {
    await openPrefs(['u1']);
    await recordStepsAgreement('u2', { setIsAgree: false });
    // The repeat finds 'u2' in the list and writes nothing; without that check the list would end
    // as u1, u2, u2.
    await recordStepsAgreement('u2', { setIsAgree: false });
    expect(SharedPrefService.getUserId()).toEqual(['u1', 'u2']);
    // Passes for an unset flag as well as for false: what counts is that `setIsAgree: false` never
    // turns it on.
    expect(SharedPrefService.getIsAgree()).not.toBe(true);
    await recordStepsAgreement('u3', { setIsAgree: true });
    expect(SharedPrefService.getUserId()).toEqual(['u1', 'u2', 'u3']);
    expect(SharedPrefService.getIsAgree()).toBe(true);
  });
});

/*
 * Checks the `recordStepsAgreement` exported by `./stepsAgreement` through a real
 * `SharedPrefService` on an in-memory backend, which is reset after each test because the service
 * keeps its state between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from '../platform/prefs';
import { SharedPrefService } from './SharedPrefService';
import { recordStepsAgreement } from './stepsAgreement';

afterEach(() => SharedPrefService.resetForTests());

describe('recordStepsAgreement', () => {
  it('adds the user id to the stored list once, and sets isAgree only when asked', async () => {
    await SharedPrefService.init(new MemoryPrefsBackend());
    await SharedPrefService.storeUserId(['u1']);
    await recordStepsAgreement('u2', { setIsAgree: false });
    // Already listed, so nothing is written; the list stays at two ids.
    await recordStepsAgreement('u2', { setIsAgree: false });
    expect(SharedPrefService.getUserId()).toEqual(['u1', 'u2']);
    expect(SharedPrefService.getIsAgree()).not.toBe(true);
    await recordStepsAgreement('u3', { setIsAgree: true });
    // The new id is appended, which keeps the earlier accounts and their order.
    expect(SharedPrefService.getUserId()).toEqual(['u1', 'u2', 'u3']);
    expect(SharedPrefService.getIsAgree()).toBe(true);
  });
});

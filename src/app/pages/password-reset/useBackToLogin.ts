import { useMemo } from 'react';
import type { Layer } from '../../../platform/contracts';
import { useBackHandler } from '../../../platform/navigation';

/**
 * System back and a controller's B on the reset's pages: the state's way to
 * the login screen, which it leaves as the only page. The layer goes to the
 * page's `GamepadPop`, whose B would otherwise only take this page off.
 */
export function useBackToLogin(state: { backToLogin(): void }): Layer {
  useBackHandler(() => {
    state.backToLogin();
    // The stack is the login's alone now: there is nothing left to pop.
    return true;
  });
  return useMemo<Layer>(() => ({ kind: 'page', canPop: () => true, pop: () => state.backToLogin() }), [state]);
}

// The sign-in TV module at "/auth": the same binds as the phone and tablet
// one, its shell and its two routes, not framed.
import { accountCode } from '../rootBinds';
import { TV_SIGN_IN_PATH } from '../../tv-app/tvRoutes';
import type { ModuleDef } from '../../platform/navigation';
import { SIGNED_IN_START, TVAuthScreen, TVFollowStep } from './screens';
import { TVAuthWidget } from './TVAuthWidget';

export const TVAuthModule: ModuleDef = {
  name: 'TVAuthModule',
  loadBinds: () => accountCode.preload().then((m) => m.signInBinds(TV_SIGN_IN_PATH)),
  shell: () => <TVAuthWidget />,
  routes: [
    { path: '/auth_screen', build: () => TVAuthScreen.element({}), next: SIGNED_IN_START },
    { path: '/follow_step', build: () => TVFollowStep.element({}) },
  ],
};

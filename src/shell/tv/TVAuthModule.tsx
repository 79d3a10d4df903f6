// The sign-in TV module at "/auth": the same binds as the phone and tablet
// one, its shell and its two routes, not framed.
import type { ModuleDef } from '../../platform/navigation';
import { signInBinds } from '../moduleBinds';
import { TVAuthScreen } from '../placeholders/tv/TVAuthScreen';
import { TVFollowStep } from '../placeholders/tv/TVFollowStep';
import { TVAuthWidget } from './TVAuthWidget';

export const TVAuthModule: ModuleDef = {
  name: 'TVAuthModule',
  binds: signInBinds(),
  shell: () => <TVAuthWidget />,
  routes: [
    { path: '/auth_screen', build: () => <TVAuthScreen /> },
    { path: '/follow_step', build: () => <TVFollowStep /> },
  ],
};

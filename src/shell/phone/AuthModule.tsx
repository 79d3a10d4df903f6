// The sign-in phone and tablet module at "/auth": its shell and its routes,
// none of them framed. Its binds and every screen load in chunks of their
// own; the shell, a logo bar, is there at once.
import { accountCode } from '../rootBinds';
import { SIGN_IN_PATH } from '../../app/routes';
import type { ModuleDef } from '../../platform/navigation';
import { AuthWidget } from './AuthWidget';
import {
  ChangePasswordSuccesScreen,
  EmailSentSuccess,
  ForceUpdateScreen,
  ForgotPasswordScreen,
  LoginScreen,
  ResetPasswordScreen,
  SIGNED_IN_START,
  SecurityCodeScreen,
  SignupScreen,
} from './screens';

export const AuthModule: ModuleDef = {
  name: 'AuthModule',
  loadBinds: () => accountCode.preload().then((m) => m.signInBinds(SIGN_IN_PATH)),
  shell: () => <AuthWidget />,
  routes: [
    { path: '/login', build: ({ args }) => LoginScreen.element({ args }), next: SIGNED_IN_START },
    { path: '/forgotPass', build: () => ForgotPasswordScreen.element({}) },
    { path: '/sentSuccess', build: () => EmailSentSuccess.element({}) },
    { path: '/signup', build: () => SignupScreen.element({}) },
    { path: '/from_login_forceupdate', build: () => ForceUpdateScreen.element({}) },
    { path: '/security_code_screen/:phoneNumber', build: ({ params }) => SecurityCodeScreen.element({ phoneNumber: params.phoneNumber }) },
    // The reset token comes with the route's arguments, in memory: never in a path.
    { path: '/reset_password_screen', build: ({ args }) => ResetPasswordScreen.element({ args }) },
    { path: '/change_password_succes_screen', build: () => ChangePasswordSuccesScreen.element({}) },
  ],
};

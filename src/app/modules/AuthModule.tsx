// The sign-in phone and tablet module at "/auth": its binds, its shell and
// its routes, none of them framed.
import type { ModuleDef } from '../../platform/navigation';
import { ChangePasswordSuccesScreen } from '../pages/change-password-succes-screen/ChangePasswordSuccesScreen';
import { EmailSentSuccess } from '../pages/email-sent-success/EmailSentSuccess';
import { ForceUpdateScreen } from '../pages/force-update-screen/ForceUpdateScreen';
import { ForgotPasswordScreen } from '../pages/forgot-password-screen/ForgotPasswordScreen';
import { LoginScreen } from '../pages/login-screen/LoginScreen';
import { ResetPasswordScreen } from '../pages/reset-password-screen/ResetPasswordScreen';
import { SecurityCodeScreen } from '../pages/security-code-screen/SecurityCodeScreen';
import { SignupScreen } from '../pages/signup-screen/SignupScreen';
import { AuthWidget } from './AuthWidget';
import { signInBinds } from './moduleBinds';

/**
 * The binds are made once, when this module is first imported, whereas the shell and the screens
 * are functions that create their elements when called. Anything put directly in this object
 * therefore runs at import time, before any route is opened.
 */
export const AuthModule: ModuleDef = {
  name: 'AuthModule',
  binds: signInBinds(),
  // The shell holds the outlet in which the routes below appear. A path segment starting with a
  // colon reaches its build function under the same name in params, so renaming ":phoneNumber" or
  // ":passwordToken" means changing the matching params property too.
  shell: () => <AuthWidget />,
  routes: [
    { path: '/login', build: () => <LoginScreen /> },
    { path: '/forgotPass', build: () => <ForgotPasswordScreen /> },
    { path: '/sentSuccess', build: () => <EmailSentSuccess /> },
    { path: '/signup', build: () => <SignupScreen /> },
    { path: '/from_login_forceupdate', build: () => <ForceUpdateScreen /> },
    { path: '/security_code_screen/:phoneNumber', build: ({ params }) => <SecurityCodeScreen phoneNumber={params.phoneNumber} /> },
    { path: '/reset_password_screen/:passwordToken', build: ({ params }) => <ResetPasswordScreen passwordToken={params.passwordToken} /> },
    { path: '/change_password_succes_screen', build: () => <ChangePasswordSuccesScreen /> },
  ],
};

// The sign-in phone and tablet module at "/auth": its binds, its shell and
// its routes, none of them framed.
import type { ModuleDef } from '../../platform/navigation';
import { ChangePasswordSuccesScreen } from '../placeholders/phone/ChangePasswordSuccesScreen';
import { EmailSentSuccess } from '../placeholders/phone/EmailSentSuccess';
import { ForceUpdateScreen } from '../../app/pages/force-update-screen/ForceUpdateScreen';
import { ForgotPasswordScreen } from '../placeholders/phone/ForgotPasswordScreen';
import { LoginScreen } from '../../app/pages/login-screen/LoginScreen';
import { ResetPasswordScreen } from '../placeholders/phone/ResetPasswordScreen';
import { SecurityCodeScreen } from '../placeholders/phone/SecurityCodeScreen';
import { SignupScreen } from '../placeholders/phone/SignupScreen';
import { AuthWidget } from './AuthWidget';
import { signInBinds } from '../moduleBinds';

export const AuthModule: ModuleDef = {
  name: 'AuthModule',
  binds: signInBinds(),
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

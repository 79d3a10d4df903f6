// The login form upright: phones (locked to portrait), upright tablets and foldables.
import { LoginForm, type LoginUiProps } from './LoginForm';

export function PortraitLoginUi(props: LoginUiProps) {
  return <LoginForm {...props} layout="portrait" />;
}

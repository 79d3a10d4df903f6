// The login form sideways (tablets, foldables and phones turned): the same
// column, narrower and centred. Emptying the id field here says so at once.
import { LoginForm, type LoginUiProps } from './LoginForm';

export function LandscapeLoginUi(props: LoginUiProps) {
  return <LoginForm {...props} layout="landscape" />;
}

// The one column both login layouts draw, top to bottom: title, id and
// password fields, "Forgot Password?", and the sign-in forms' footer
// ("Log in" and the links). The layouts give it their proportions.
import { observer } from 'mobx-react-lite';
import { CustomTextField } from '../../../common-widgets/text-fields/CustomTextField';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { AuthFormFooter } from '../../widgets/sign-in-footer/authFooter';

export const LOGIN_TITLE = 'Log in to your account';
export const ID_LABEL = 'Email / Phone';
/** An address at the service's own domain, as an example of what goes in. */
export const ID_HINT = 'player@kavora.example';
export const LOGIN_BUTTON = 'Log in';
export const LOGIN_BUSY = 'Logging you in...';

/** What the state hands either layout, in this order. */
export interface LoginUiProps {
  idText: string;
  passwordText: string;
  idError: string;
  onIdChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  loading: boolean;
  onForgotPassword: () => void;
  onSubmit: () => void;
  onSignUp: () => void;
}

export interface LoginFormSizes {
  width: number;
  sidePad: number;
  topPad: number;
  titleFont: number;
  titleGap: number;
  fieldGap: number;
  buttonHeight: number;
  buttonFont: number;
}

/**
 * Both layouts' proportions: a phone's or a tablet's row of the layout the
 * orientation chose (a foldable goes by its stored kind).
 */
export const LOGIN_SIZES: SizeTable<LoginFormSizes> = {
  defaults: (W, H) => ({ width: W, sidePad: 0.06 * W, topPad: 0.03 * H, titleFont: 22, titleGap: 0.04 * H, fieldGap: 0.025 * H, buttonHeight: 0.06 * H, buttonFont: 16 }),
  phoneLandscape: (W, H) => ({ width: 0.6 * W, sidePad: 0.03 * W, topPad: 0.04 * H, titleFont: 22, titleGap: 0.05 * H, fieldGap: 0.04 * H, buttonHeight: 0.1 * H, buttonFont: 16 }),
  tabletPortrait: (W, H) => ({ width: 0.7 * W, sidePad: 0.04 * W, topPad: 0.04 * H, titleFont: 26, titleGap: 0.035 * H, fieldGap: 0.025 * H, buttonHeight: 0.045 * H, buttonFont: 18 }),
  tabletLandscape: (W, H) => ({ width: 0.42 * W, sidePad: 0.02 * W, topPad: 0.04 * H, titleFont: 26, titleGap: 0.05 * H, fieldGap: 0.035 * H, buttonHeight: 0.07 * H, buttonFont: 18 }),
};

export const LoginForm = observer(function LoginForm({ layout, ...p }: LoginUiProps & { layout: 'portrait' | 'landscape' }) {
  const { sizes: s } = assignSizes(LOGIN_SIZES, null);
  return (
    <div className="login-form" data-layout={layout} style={{ maxWidth: s.width, padding: `${s.topPad}px ${s.sidePad}px 0` }}>
      <h1 className="login-title" style={{ fontSize: s.titleFont, marginBottom: s.titleGap }}>
        {LOGIN_TITLE}
      </h1>
      <CustomTextField
        label={ID_LABEL}
        hint={ID_HINT}
        keyboardType={TextInputType.text}
        errorText={p.idError}
        initialText={p.idText}
        onChanged={p.onIdChanged}
        isRequired
        name="username"
        autoComplete="username"
        inputMode="email"
      />
      <div style={{ height: s.fieldGap }} />
      <CustomTextField
        label="Password"
        hint="Password"
        keyboardType={TextInputType.visiblePassword}
        errorText=""
        initialText={p.passwordText}
        onChanged={p.onPasswordChanged}
        isRequired
        name="password"
        autoComplete="current-password"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${s.fieldGap / 2}px 0` }}>
        <GradientTextButton text="Forgot Password?" onTap={p.onForgotPassword} fontSize={14} />
      </div>
      <AuthFormFooter
        title={LOGIN_BUTTON}
        busyTitle={LOGIN_BUSY}
        busy={p.loading}
        sizes={s}
        onSubmit={p.onSubmit}
        dividerClass="login-divider"
        account={{ lead: "Don't have an account? ", link: 'Create a New', onTap: p.onSignUp }}
      />
    </div>
  );
});

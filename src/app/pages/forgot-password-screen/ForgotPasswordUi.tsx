// The forgot-password page's one layout, top to bottom: the title and its
// line, the e-mail field, "or", the phone field, and the sign-in forms'
// footer ("Submit" and the links). Its sizes follow the screen and the device at every build.
import { observer } from 'mobx-react-lite';
import type { CountryCodeModel } from '../../../models/CountryCodeModel';
import { CustomTextField } from '../../../common-widgets/text-fields/CustomTextField';
import type { TextEditingController } from '../../../common-widgets/text-fields/TextEditingController';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { AuthFormFooter } from '../../widgets/sign-in-footer/authFooter';

export const FORGOT_TITLE = 'Forgot Password';
export const FORGOT_SUBTITLE = 'Enter the email address or phone number linked to your account';
/** An address at the service's own domain, as an example of what goes in. */
export const EMAIL_HINT = 'player@kavora.example';
export const SUBMIT = 'Submit';
/**
 * Both titles go to the footer together with the busy flag, so this page does not pick between
 * them.
 */
export const SUBMIT_BUSY = 'Submiting...';

/**
 * The form is fully driven by its owner: values live in the controllers, and edits and taps leave
 * through the callbacks. The error texts are plain strings and never null, so the owner has to
 * pass one for each field even when there is nothing to report.
 */
export interface ForgotPasswordUiProps {
  countryCodeModel: CountryCodeModel;
  emailController: TextEditingController;
  phoneController: TextEditingController;
  emailError: string;
  phoneError: string;
  busy: boolean;
  onEmailChanged: (text: string) => void;
  onPhoneChanged: (text: string) => void;
  onSubmit: () => void;
  onLogin: () => void;
}

/**
 * Numbers used as CSS pixels. The button's height and font are not read by this layout itself;
 * they reach the footer because the whole record is passed on as its sizes.
 */
interface ForgotSizes {
  width: number;
  sidePad: number;
  topPad: number;
  titleFont: number;
  subtitleFont: number;
  titleGap: number;
  fieldGap: number;
  buttonHeight: number;
  buttonFont: number;
}

/**
 * One entry for each kind of device and orientation, each a function of W and H. Fonts are fixed
 * numbers, while pads, gaps and the button height are fractions, so they move with the screen. A
 * new field in ForgotSizes needs a value in all four entries.
 */
export const FORGOT_SIZES: SizeTable<ForgotSizes> = {
  // With W 400 and H 800 the form takes the full 400, with side pads of 24, a field gap of 24 and
  // a button 48 high.
  defaults: (W, H) => ({ width: W, sidePad: 0.06 * W, topPad: 0.03 * H, titleFont: 22, subtitleFont: 14, titleGap: 0.04 * H, fieldGap: 0.03 * H, buttonHeight: 0.06 * H, buttonFont: 16 }),
  // The fractions of H are larger here because H is the short side. With W 800 and H 400 the
  // button is 0.11 * 400 = 44 high, where the default 0.06 would give only 24; the form narrows to
  // 480.
  phoneLandscape: (W, H) => ({ width: 0.6 * W, sidePad: 0.03 * W, topPad: 0.04 * H, titleFont: 22, subtitleFont: 14, titleGap: 0.06 * H, fieldGap: 0.05 * H, buttonHeight: 0.11 * H, buttonFont: 16 }),
  // With W 800 and H 1200 the form is 560 wide, with side pads of 32 and a button 54 high.
  tabletPortrait: (W, H) => ({ width: 0.7 * W, sidePad: 0.04 * W, topPad: 0.04 * H, titleFont: 26, subtitleFont: 16, titleGap: 0.035 * H, fieldGap: 0.03 * H, buttonHeight: 0.045 * H, buttonFont: 18 }),
  // The narrowest share of the width: W 1200 gives a form of 504 with side pads of 24, and H 800
  // gives a button of 56.
  tabletLandscape: (W, H) => ({ width: 0.42 * W, sidePad: 0.02 * W, topPad: 0.05 * H, titleFont: 26, subtitleFont: 16, titleGap: 0.05 * H, fieldGap: 0.04 * H, buttonHeight: 0.07 * H, buttonFont: 18 }),
};

export const ForgotPasswordUi = observer(function ForgotPasswordUi(p: ForgotPasswordUiProps) {
  const { sizes: s } = assignSizes(FORGOT_SIZES, null);
  // The width is set as a maximum, so the form can still shrink in a tighter container. The spacer
  // above the footer is one and a half field gaps, for example 36 for a gap of 24, and flex none
  // keeps a flex column from squeezing it.
  return (
    <div className="forgot-form" style={{ maxWidth: s.width, padding: `${s.topPad}px ${s.sidePad}px 0` }}>
      <h1 className="forgot-title" style={{ fontSize: s.titleFont }}>
        {FORGOT_TITLE}
      </h1>
      <p className="forgot-subtitle" style={{ fontSize: s.subtitleFont, marginBottom: s.titleGap }}>
        {FORGOT_SUBTITLE}
      </p>
      <CustomTextField label="Email Address" hint={EMAIL_HINT} keyboardType={TextInputType.text} errorText={p.emailError} controller={p.emailController} onChanged={p.onEmailChanged} name="email" autoComplete="email" inputMode="email" />
      <div className="forgot-or" style={{ margin: `${s.fieldGap}px 0` }}>
        <span className="forgot-or-line" />
        <span>or</span>
        <span className="forgot-or-line" />
      </div>
      <CustomTextField
        label="Phone Number"
        hint="Phone Number"
        keyboardType={TextInputType.phone}
        errorText={p.phoneError}
        controller={p.phoneController}
        onChanged={p.onPhoneChanged}
        showCountryCode
        countryCodeModel={p.countryCodeModel}
        name="phone"
        autoComplete="tel"
      />
      <div style={{ height: s.fieldGap * 1.5, flex: 'none' }} />
      <AuthFormFooter
        title={SUBMIT}
        busyTitle={SUBMIT_BUSY}
        busy={p.busy}
        sizes={s}
        onSubmit={p.onSubmit}
        buttonClass="forgot-button"
        dividerClass="forgot-divider"
        account={{ lead: 'Remember password? ', link: 'Log in', onTap: p.onLogin }}
      />
    </div>
  );
});

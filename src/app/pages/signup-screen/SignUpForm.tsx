// The column both sign-up layouts draw, top to bottom: the title, the four
// text fields, the gender tiles, the referral field, the consent line, and
// the sign-in forms' footer ("Create Account" and the links). The layouts
// give it their proportions; every field is seeded from the screen's state,
// so a new layout shows what was typed.
import { observer } from 'mobx-react-lite';
import type { CountryCodeModel } from '../../../models/CountryCodeModel';
import type { Gender } from '../../../features/auth/SignupScreenState';
import { PASSWORD_RULE_TEXT } from '../../../common/utils/formRules';
import { CustomTextField } from '../../../common-widgets/text-fields/CustomTextField';
import type { TextEditingController } from '../../../common-widgets/text-fields/TextEditingController';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { AuthFormFooter, bySigningUpFooter } from '../../widgets/sign-in-footer/authFooter';
import { ReferralTextfield } from '../../widgets/referral-textfield/ReferralTextfield';
import { GenderToggleTile } from './GenderToggleTile';

export const SIGN_UP_TITLE = 'Create an account';
/**
 * The footer gets this and SIGN_UP_BUSY together, with isSigningUp telling it whether a sign-up is
 * running.
 */
export const SIGN_UP_BUTTON = 'Create Account';
export const SIGN_UP_BUSY = 'Signing up...';

/** What the state hands either layout. */
export interface SignUpUiProps {
  countryCodeModel: CountryCodeModel;
  name: string;
  email: string;
  phone: string;
  password: string;
  /**
   * Each value serves as the React key of its tile, so no two may be equal. Which tile looks
   * chosen comes from the entry's own isSelected.
   */
  genders: readonly Gender[];
  /**
   * The referral text goes through this controller, not through a text and callback pair like the
   * four fields, so both layouts must be handed the same controller for the text to survive a
   * turn.
   */
  referralController: TextEditingController;
  isSigningUp: boolean;
  nameError: string;
  emailError: string;
  phoneError: string;
  passwordError: string;
  gender: string;
  /**
   * Passed to the footer as live. The form itself does no checking, so whoever builds these props
   * must work it out beforehand.
   */
  canSubmit: boolean;
  onNameChanged: (text: string) => void;
  onEmailChanged: (text: string) => void;
  onPhoneChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  onGenderTap: (gender: Gender) => void;
  onSubmit: () => void;
  onLogin: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
}

export interface SignUpSizes {
  /**
   * An upper limit (maxWidth), so the column can end up narrower than this.
   */
  width: number;
  sidePad: number;
  topPad: number;
  titleFont: number;
  titleGap: number;
  fieldGap: number;
  /**
   * The diameter of a gender disc. GenderToggleTile takes its ring from it: 61.8 gives 3.09,
   * rounded to 3 px, and the ring is never thinner than 2.
   */
  tile: number;
  checkIcon: number;
  buttonHeight: number;
  buttonFont: number;
}

/** A phone's or a tablet's row of the layout the orientation chose. */
export const SIGN_UP_SIZES: SizeTable<SignUpSizes> = {
  // On 412 by 915 this gives a column of 412, side padding of 24.72 and gender tiles of 61.8.
  defaults: (W, H) => ({ width: W, sidePad: 0.06 * W, topPad: 0.02 * H, titleFont: 22, titleGap: 0.03 * H, fieldGap: 0.024 * H, tile: 0.15 * W, checkIcon: 22, buttonHeight: 0.06 * H, buttonFont: 16 }),
  // Heights take larger shares of H here because the screen is short: the button is 0.11 of 412,
  // so 45.32, where the upright row gives 0.06 of 915, so 54.9.
  phoneLandscape: (W, H) => ({ width: 0.6 * W, sidePad: 0.03 * W, topPad: 0.04 * H, titleFont: 22, titleGap: 0.05 * H, fieldGap: 0.05 * H, tile: 0.08 * W, checkIcon: 22, buttonHeight: 0.11 * H, buttonFont: 16 }),
  tabletPortrait: (W, H) => ({ width: 0.7 * W, sidePad: 0.04 * W, topPad: 0.03 * H, titleFont: 26, titleGap: 0.03 * H, fieldGap: 0.022 * H, tile: 0.1 * W, checkIcon: 26, buttonHeight: 0.045 * H, buttonFont: 18 }),
  // On 1280 by 800 the column stops at 537.6 and a gender tile is 64.
  tabletLandscape: (W, H) => ({ width: 0.42 * W, sidePad: 0.02 * W, topPad: 0.03 * H, titleFont: 26, titleGap: 0.04 * H, fieldGap: 0.03 * H, tile: 0.05 * W, checkIcon: 26, buttonHeight: 0.07 * H, buttonFont: 18 }),
};

/**
 * Draws the whole column from p and keeps no state of its own: typing and taps go out through the
 * callbacks, and the messages, the chosen gender and the button's state come back in through p.
 */
const SignUpForm = observer(function SignUpForm({ layout, sizes: s, p }: { layout: 'portrait' | 'landscape'; sizes: SignUpSizes; p: SignUpUiProps }) {
  // One element used at several places: a React element is only a description, so each place gets
  // its own div. The flex setting keeps a flex parent from squeezing the gap.
  const gap = <div style={{ height: s.fieldGap, flex: 'none' }} />;
  return (
    <div className="signup-form" data-layout={layout} style={{ maxWidth: s.width, padding: `${s.topPad}px ${s.sidePad}px 0` }}>
      <h1 className="signup-title" style={{ fontSize: s.titleFont, marginBottom: s.titleGap }}>
        {SIGN_UP_TITLE}
      </h1>
      <CustomTextField label="Name" hint="Name" keyboardType={TextInputType.text} errorText={p.nameError} initialText={p.name} onChanged={p.onNameChanged} isRequired autofocus name="name" autoComplete="name" />
      {gap}
      <CustomTextField label="Email" hint="Email Address" keyboardType={TextInputType.text} errorText={p.emailError} initialText={p.email} onChanged={p.onEmailChanged} isRequired name="email" autoComplete="email" inputMode="email" />
      {gap}
      <CustomTextField
        label="Phone"
        hint="Phone"
        keyboardType={TextInputType.phone}
        errorText={p.phoneError}
        initialText={p.phone}
        onChanged={p.onPhoneChanged}
        showCountryCode
        countryCodeModel={p.countryCodeModel}
        isRequired
        name="phone"
        autoComplete="tel"
      />
      {gap}
      <CustomTextField
        label="Password"
        hint="Password"
        keyboardType={TextInputType.visiblePassword}
        errorText={p.passwordError}
        initialText={p.password}
        onChanged={p.onPasswordChanged}
        showInfo
        infoMessage={PASSWORD_RULE_TEXT}
        isRequired
        name="password"
        autoComplete="new-password"
      />
      {gap}
      <div className="signup-gender-label" id="signup-gender-label">
        Gender<span className="signup-required">{' *'}</span>
      </div>
      <div className="signup-genders" role="radiogroup" aria-labelledby="signup-gender-label">
        {p.genders.map((g) => (
          <GenderToggleTile key={g.value} gender={g} size={s.tile} onTap={() => p.onGenderTap(g)} />
        ))}
      </div>
      {gap}
      <ReferralTextfield controller={p.referralController} />
      {gap}
      {bySigningUpFooter(s.checkIcon, p.onPrivacy, p.onTerms)}
      {gap}
      <AuthFormFooter
        title={SIGN_UP_BUTTON}
        busyTitle={SIGN_UP_BUSY}
        busy={p.isSigningUp}
        sizes={s}
        onSubmit={p.onSubmit}
        live={p.canSubmit}
        buttonClass="signup-button"
        dividerClass="signup-divider"
        account={{ lead: 'Already have an account? ', link: 'Login', onTap: p.onLogin }}
      />
    </div>
  );
});

/** The upright layout: its sizes are worked out again at every build. */
export const PortraitSignUpUi = observer(function PortraitSignUpUi(p: SignUpUiProps) {
  return <SignUpForm layout="portrait" sizes={assignSizes(SIGN_UP_SIZES, null).sizes} p={p} />;
});

/**
 * Differs from the upright layout only in the layout word. It is still a separate component type,
 * so swapping one for the other makes React build the fields anew; initialText and the referral
 * controller then carry the texts over.
 */
export const LandscapeSignUpUi = observer(function LandscapeSignUpUi(p: SignUpUiProps) {
  return <SignUpForm layout="landscape" sizes={assignSizes(SIGN_UP_SIZES, null).sizes} p={p} />;
});

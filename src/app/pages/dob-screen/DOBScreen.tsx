// Profile completion at "/dob": the two layouts over the screen's state.
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { showAgreementSteps } from '../../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { CustomTextField } from '../../../common-widgets/text-fields/CustomTextField';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import type { TextEditingController } from '../../../common-widgets/text-fields/TextEditingController';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { AppBarWidget } from '../../widgets/app-bar/AppBarWidget';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { _DOBScreenState } from '../../../features/auth/DOBScreenState';
import './DOBScreen.css';
import { ARGB, DIMMED_GRADIENT, SIZE } from '../../../common-widgets/theme/tokens';
import { phonePaths } from '../../paths';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';

/**
 * Shown as the username field's info text and nothing more. The verdict on a typed name comes from
 * the state as `userNameError`, so a changed rule has to be changed there as well as in this
 * wording.
 */
export const USERNAME_INFO = 'Minimum 3, Maximum 12 characters, Must start with letter, special characters and consecutive spaces not allowed.';

/** What both layouts get from the screen. */
export interface DOBUIProps {
  userNameText: string;
  /**
   * The date field is read-only, so its text changes through this controller and not by typing.
   */
  dateController: TextEditingController;
  userNameController: TextEditingController;
  loading: boolean;
  /**
   * Decides the button's gradient, title colour and tap handler together, so a dimmed button is
   * also one that does nothing.
   */
  canSubmit: boolean;
  userNameError: string;
  dateError: string;
  onUserNameChanged: (text: string) => void;
  onDateTap: () => void;
  onSubmit: () => void;
}

/**
 * Pixel sizes for one layout, worked out from the window and passed to inline styles, where React
 * adds the "px" to plain numbers.
 */
interface LayoutSizes {
  width: number;
  titleSize: number;
  subtitleSize: number;
  topSpace: number;
  fieldGap: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonSpace: number;
}

/** A read-only field opens the picker on a tap, and on the D-pad's select, which does not click an input. */
function onDateFieldKey(e: KeyboardEvent, onDateTap: () => void): void {
  // Other keys go through untouched, so Tab still leaves the field.
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  // The form attaches this handler in the capture phase on the wrapper, so the key stops here
  // before the input sees it. One press therefore opens the picker from this call alone, not a
  // second time through a handler further in or out.
  e.stopPropagation();
  onDateTap();
}

/**
 * The whole form for both layouts, which differ only in the sizes and in the title shown while
 * busy. It keeps no state: texts, errors and flags come in through `p`, and every action goes back
 * out through its callbacks.
 */
function DOBForm({ p, s, busyTitle }: { p: DOBUIProps; s: LayoutSizes; busyTitle: string }) {
  return (
    <div className="dob-form" style={{ width: s.width, paddingTop: s.topSpace }}>
      <h1 className="dob-title" style={{ fontSize: s.titleSize }}>
        Almost there!
      </h1>
      <p className="dob-subtitle" style={{ fontSize: s.subtitleSize }}>
        Help us with more details
      </p>
      <div style={{ height: s.fieldGap }} />
      <CustomTextField
        label="Username"
        hint="Username"
        keyboardType={TextInputType.text}
        isRequired
        showInfo
        infoMessage={USERNAME_INFO}
        errorText={p.userNameError}
        controller={p.userNameController}
        onChanged={p.onUserNameChanged}
        name="username"
        autoComplete="username"
      />
      <div style={{ height: s.fieldGap }} />
      <div data-testid="dob-date-field" onKeyDownCapture={(e) => onDateFieldKey(e, p.onDateTap)}>
        <CustomTextField
          label="Date of Birth"
          hint="DD/MM/YYYY"
          keyboardType={TextInputType.datetime}
          isRequired
          readOnly
          errorText={p.dateError}
          controller={p.dateController}
          onTap={p.onDateTap}
          name="bday"
          autoComplete="bday"
        />
      </div>
      <div style={{ height: s.buttonSpace }} />
      <div className="dob-button" data-live={String(p.canSubmit)}>
        <SubmitButton
          title="Start Gaming"
          loadingTitle={busyTitle}
          isLoading={p.loading}
          height={s.buttonHeight}
          width={s.buttonWidth}
          radius={SIZE.pillRadius}
          fontSize={16}
          gradientColors={p.canSubmit ? undefined : DIMMED_GRADIENT}
          titleColor={p.canSubmit ? ARGB.white : PALETTE_ARGB.dimmedWhite}
          loadingTitleColor={ARGB.white}
          onTap={p.canSubmit ? p.onSubmit : null}
          autofocus={false}
        />
      </div>
    </div>
  );
}

/** The upright rows for a phone and a tablet; sideways both kinds share one. */
export const DOB_SIZES: SizeTable<LayoutSizes> = {
  // On a 400 by 800 window the form is 360 wide, with 32 above the title, gaps of 24 and a button
  // about 49 high.
  defaults: (w, h) => ({ width: 0.9 * w, titleSize: 24, subtitleSize: 14, topSpace: 0.04 * h, fieldGap: 0.03 * h, buttonHeight: 0.061 * h, buttonWidth: 0.9 * w, buttonSpace: 0.05 * h }),
  // A tablet narrows the column to 60%: at 800 by 1200 the form is 480 wide and the button 54
  // high.
  tabletPortrait: (w, h) => ({ width: 0.6 * w, titleSize: 24, subtitleSize: 14, topSpace: 0.04 * h, fieldGap: 0.03 * h, buttonHeight: 0.045 * h, buttonWidth: 0.6 * w, buttonSpace: 0.05 * h }),
  phoneLandscape: (w, h) => landscapeRow(w, h),
  tabletLandscape: (w, h) => landscapeRow(w, h),
};

/**
 * The shares of the height differ from the upright rows because the height is now the short side:
 * 800 by 400 gives a column of 320, gaps of 16 and a button 28 high.
 */
function landscapeRow(w: number, h: number): LayoutSizes {
  return { width: 0.4 * w, titleSize: 24, subtitleSize: 14, topSpace: 0.03 * h, fieldGap: 0.04 * h, buttonHeight: 0.07 * h, buttonWidth: 0.4 * w, buttonSpace: 0.06 * h };
}

/**
 * Names no orientation when asking for sizes; `assignSizes` picks the row of the table. Which of
 * the two layouts is drawn is decided separately, in `DOBScreen`.
 */
export const PortraitDOBUI = observer(function PortraitDOBUI(p: DOBUIProps) {
  return <DOBForm p={p} s={assignSizes(DOB_SIZES, null).sizes} busyTitle="StartGaming..." />;
});

export const LandscapeDOBUI = observer(function LandscapeDOBUI(p: DOBUIProps) {
  return <DOBForm p={p} s={assignSizes(DOB_SIZES, null).sizes} busyTitle="Start Gaming..." />;
});

/** What the two layouts take from the screen's state. */
export function dobUiProps(state: _DOBScreenState): DOBUIProps {
  return {
    userNameText: state.userNameText,
    dateController: state.dateController,
    userNameController: state.userNameController,
    loading: state.loading,
    canSubmit: state.canSubmit,
    userNameError: state.userNameError,
    dateError: state.dateError,
    // The arrows call the methods on `state` itself; passing the bare methods could lose their
    // `this`.
    onUserNameChanged: (text) => state.onUserNameChanged(text),
    // `void` drops the result, so the callback fits a prop that returns nothing.
    onDateTap: () => void state.onDateTap(),
    onSubmit: () => state.submit(),
  };
}

export const DOBScreen = observer(function DOBScreen() {
  const navigator = useNavigator();
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const state = useScreenState(
    () => new _DOBScreenState({ restService, authService, navigate: (path) => navigator.navigate(path), paths: phonePaths, dialogs: { showAgreementSteps } }),
  );
  // Called during the observer's render, so observable fields read in it are tracked for this
  // component and a change to one draws the screen again. Calling it outside the render would lose
  // that.
  const props = dobUiProps(state);
  // Turning the device swaps one component type for the other, so React mounts the form anew. What
  // must outlive the turn belongs in the state, as the two controllers do. The bottom padding
  // follows the on-screen keyboard's inset.
  return (
    <ScreenRoot screen="DOBScreen" className="dob-page" style={{ paddingBottom: deviceLayout.keyboardInset }}>
      <div className="dob-top-bar">{AppBarWidget.logoWidget()}</div>
      <GamepadPop className="dob-body">{deviceLayout.isPortrait ? <PortraitDOBUI {...props} /> : <LandscapeDOBUI {...props} />}</GamepadPop>
    </ScreenRoot>
  );
});

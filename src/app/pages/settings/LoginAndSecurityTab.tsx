// The login and security tab's view over its state: the e-mail address, the
// phone number and the password row, read-only, each with its pencil at its
// right end (not drawn while that row is locked), and the four account
// rows. Upright it is one column that scrolls; on a device's side the
// fields and the rows stand in two columns.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { RestService2 } from '../../../services/RestService2';
import { _LoginAndSecurityTabState } from '../../../features/account/LoginAndSecurityTabState';
import type { Pencil } from '../../../features/account/pencilLock';
import { showSnackBar } from '../../../common-functions/showSnackBar';
import { SnackBarHost, SnackBarMessenger } from '../../../common-widgets/alert-dialogs/SnackBarHost';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SettingsTextField } from '../../../common-widgets/text-fields/SettingsTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { PENCIL_PICTURE } from '../../../common-widgets/text-fields/textFieldParts';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { phonePaths } from '../../paths';
import { GeneralTile } from './GeneralTile';
import { loginSecurityDialogs } from './securityDialogs';
import { PROFILE_SIZES, type ProfileSizes } from './profileSizes';
import { SETTINGS_SIZES } from './settingsSizes';
import SECURITY_STYLES from './security.css?inline';

/**
 * What one locked field needs. The row value names the field to the state, both when asking
 * whether its pencil shows and when opening its edit.
 */
interface FieldProps {
  state: _LoginAndSecurityTabState;
  s: ProfileSizes;
  width: number;
  label: string;
  value: string;
  hint: string;
  keyboard: TextInputType;
  row: Pencil;
}

/** A read-only field with its row's pencil over its right end. */
const LockedField = observer(function LockedField({ state, s, width, label, value, hint, keyboard, row }: FieldProps) {
  // Asked of the state inside this observer, so locking or unlocking a row redraws the field
  // concerned without the tab passing anything down.
  const shown = state.pencilShown(row);
  // The text field is always disabled, and editing starts only from the pencil, a separate button
  // laid over it. The pencil's holder is as tall as the field and sits half a font size from the
  // right edge: a fieldFont of 16 gives 8 pixels. The picture takes 0.7 of s.pencil, so a pencil
  // size of 30 draws it at 21. While the row is locked the button is absent, not just hidden, so
  // it cannot take focus.
  return (
    <div className="security-field" data-row={row} data-pencil={shown ? 'shown' : 'locked'} style={{ width }}>
      <SettingsTextField
        width={width}
        height={s.fieldHeight}
        fontSize={s.fieldFont}
        labelFontSize={s.labelFont}
        labelMargin={s.gap / 2}
        labelColor={ARGB.text}
        hintColor={ARGB.textMuted}
        radius={10}
        horizontalPadding={s.fieldFont}
        label={label}
        hint={hint}
        initialText={value}
        enabled={false}
        maxLines={1}
        expands={false}
        keyboardType={keyboard}
        infoMessage=""
        sideText=""
        belowText=""
      />
      {shown && (
        <span className="security-pencil" style={{ height: s.fieldHeight, right: s.fieldFont / 2 }}>
          <FocusZoom
            radius={8}
            zoomScale={1.07}
            builder={(node) => (
              <button ref={node.ref} type="button" className="security-pencil-button" aria-label={`Edit ${label}`} onClick={() => state.edit(row)}>
                <img src={assetUrl(PENCIL_PICTURE)} alt="" data-asset={PENCIL_PICTURE} style={{ width: s.pencil * 0.7, height: s.pencil * 0.7 }} draggable={false} />
              </button>
            )}
          />
        </span>
      )}
    </div>
  );
});

const Heading = ({ text, s }: { text: string; s: ProfileSizes }) => (
  <h2 className="security-heading" style={{ fontSize: s.heading }}>
    {text}
  </h2>
);

/**
 * The contact fields, the divider and the password row, the same in both layouts but for the width
 * and the password hint.
 */
const Fields = observer(function Fields({ state, s, width, passwordHint }: { state: _LoginAndSecurityTabState; s: ProfileSizes; width: number; passwordHint: string }) {
  // A fragment, so these parts become direct children of the caller's column and its gap applies
  // between them. The password row is given an empty value and shows only the hint passed in; no
  // password is read from the state for it.
  return (
    <>
      <LockedField state={state} s={s} width={width} label="Email" hint="Email" value={state.email} keyboard={TextInputType.emailAddress} row="email" />
      <LockedField state={state} s={s} width={width} label="Phone Number" hint="Phone Number" value={state.phone} keyboard={TextInputType.phone} row="phone" />
      <div className="security-divider" style={{ width }} />
      <Heading text="Security" s={s} />
      <LockedField state={state} s={s} width={width} label="Update Password" hint={passwordHint} value="" keyboard={TextInputType.visiblePassword} row="password" />
    </>
  );
});

/**
 * The four account rows. They take their gap from the settings sizes, as GeneralTile does its own,
 * while the fields beside them use the profile sizes.
 */
const Rows = observer(function Rows({ state, width }: { state: _LoginAndSecurityTabState; width: number }) {
  const t = assignSizes(SETTINGS_SIZES, null).sizes;
  // Which action a row gets decides how it behaves. "Privacy" and "Session Data" have no onTap, so
  // only their switch or delete icon reacts; the last two are tappable as a whole. The empty icon
  // path of the TV row is never drawn, because iconFont puts the glyph in its place. The switch
  // follows state.privacy, so it moves only once the state has changed.
  return (
    <div className="security-rows" style={{ width, gap: t.tileGap }}>
      <GeneralTile title="Privacy" icon="assets/svg/svg_privacy.svg" switchValue={state.privacy} onSwitch={(on) => state.setPrivacy(on)} />
      <GeneralTile title="Session Data" icon="assets/svg/svg_session_data.svg" onDelete={() => state.askDeleteSessionData()} />
      <GeneralTile title="TV Sign in" icon="" iconFont onTap={() => state.openTvSignIn()} />
      <GeneralTile title="Log out" icon="assets/svg/svg_logout.svg" onTap={() => state.askLogout()} />
    </div>
  );
});

/**
 * Connects the services, the navigator and the snack bar to the state. The drawing is left to
 * Body, a const declared further down, which works because it is looked up when the tab renders,
 * after the module has finished loading.
 */
export const LoginAndSecurityTab = observer(function LoginAndSecurityTab() {
  useStyleSheet(SECURITY_STYLES);
  const restService = useInject(RestService);
  const restService2 = useInject(RestService2);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  // The tab's own snack bar, at the foot of the tab above the bottom bar.
  const [messenger] = useState(() => new SnackBarMessenger());
  // The callbacks below close over the navigator and the messenger, so the state can move the
  // player or show a message without holding either itself.
  const state = useScreenState(
    () =>
      new _LoginAndSecurityTabState({
        restService,
        restService2,
        authService,
        paths: phonePaths,
        // The signed-out shell may already show the login form as the only page by the time the sign-out ends:
        // a second one would replace it, and whatever the player had begun to type there, under their fingers.
        navigate: (path) => {
          // All three conditions must hold to skip the move: one module on the stack, one page in
          // it, and that page already at the wanted path. With a second page on top, or no top
          // module at all, the navigation goes ahead.
          if (navigator.stack.length === 1 && navigator.topModule?.pages.length === 1 && navigator.currentLocation === path) return;
          navigator.navigate(path);
        },
        dialogs: loginSecurityDialogs,
        // Uses the same messenger that Body gives to its SnackBarHost. A different instance here
        // would send the text to a host that is not on this tab.
        snackBar: (text) => showSnackBar(messenger, text),
      }),
  );
  // The messenger is held here and not in Body, so it stays the same object when the layout
  // changes and the host is mounted in another place.
  return <Body state={state} messenger={messenger} />;
});

/**
 * The tab's snack bar sits at the foot of the tab upright, and under the
 * rows on the device's side, where it covers none of the fields.
 */
const Body = observer(function Body({ state, messenger }: { state: _LoginAndSecurityTabState; messenger: SnackBarMessenger }): ReactNode {
  const s = assignSizes(PROFILE_SIZES, null).sizes;
  // The spinner comes first and the failure second, so the fields and rows are drawn only once the
  // state reports neither.
  if (state.loading) return <ProgressIndicator label="Loading your login details" testId="security-loading" />;
  if (state.failed) return <LoadFailed text="Your login details could not be loaded." retryTitle="Refresh" onRetry={() => state.refresh()} />;
  const portrait = deviceLayout.isPortrait;
  const pageWidth = deviceLayout.width * 0.9;
  // Upright, the one column takes the whole 90 percent of the screen. On the side, the space
  // between the columns comes off before halving: a width of 1000 and a gap of 20 leave (900 - 40)
  // / 2 = 430 for each. The s.gap * 2 here must match the gap set on the two-column container
  // below, or the columns no longer fill the page width exactly.
  const columnWidth = portrait ? pageWidth : (pageWidth - s.gap * 2) / 2;
  // Made once and placed by whichever layout is drawn. What the rows show lives in the state, so
  // nothing is lost when a turn of the device mounts them anew elsewhere.
  const rows = <Rows state={state} width={columnWidth} />;
  if (portrait) {
    // The host wraps the whole section here, so its snack bar belongs to the tab and not to the
    // column that scrolls. The rows follow the fields in the same column and share its gap.
    return (
      <div className="security-place">
        <SnackBarHost messenger={messenger} contained>
          <section className="settings-tab security-tab" data-testid="security-tab" data-layout="portrait">
            <Heading text="Contact" s={s} />
            <div className="security-column" style={{ gap: s.gap }}>
              <Fields state={state} s={s} width={columnWidth} passwordHint="********" />
              {rows}
            </div>
          </section>
        </SnackBarHost>
      </div>
    );
  }
  // Here the host wraps only the rows in the right-hand column, and the fields stay outside it.
  // Just one of the two layouts is mounted at a time, so the messenger has a single host.
  return (
    <section className="settings-tab security-tab" data-testid="security-tab" data-layout="landscape">
      <Heading text="Contact" s={s} />
      <div className="security-columns" style={{ gap: s.gap * 2 }}>
        <div className="security-column" style={{ gap: s.gap }}>
          <Fields state={state} s={s} width={columnWidth} passwordHint="*********" />
        </div>
        <div className="security-side">
          <SnackBarHost messenger={messenger} contained>
            {rows}
          </SnackBarHost>
        </div>
      </div>
    </section>
  );
});

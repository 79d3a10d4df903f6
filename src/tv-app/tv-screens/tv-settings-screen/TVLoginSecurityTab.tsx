// The TV settings' Login & Security tab: the account's e-mail address,
// phone number and a masked password, read-only, with the line that says
// where they are changed, and two cards: "Session Data" and "Log out", the
// tab's only stops for the remote.
import { observer } from 'mobx-react-lite';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService } from '../../../services/RestService';
import { RestService2 } from '../../../services/RestService2';
import { _TVLoginSecurityState } from '../../../features/account/TVLoginSecurityState';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { tvPaths } from '../../tvPaths';
import { TVGeneralTile } from './TVGeneralTab';
import { EditNotice, Field } from './TVProfileTab';
import { useChosenTitleFocus } from './titleFocus';
import { tvSecurityDialogs } from './tvSecurityDialogs';
import { TV_SETTINGS_SIZES, type TVSettingsSizes } from './tvSettingsSizes';

const DELETE_PICTURE = 'assets/svg/svg_delete.svg';

/** A settings card with its delete mark at the right, which the card's focus frames. */
function GeneralButtonTile({ title, icon, onTap, s }: { title: string; icon: string; onTap: () => void; s: TVSettingsSizes }) {
  // FocusZoom hands the builder a node whose ref goes on the button, so the button itself is what
  // takes the focus. The icon's margin is the distance between two tops, not a size of its own: on
  // a 960 × 540 canvas the padding is 16.2 px and the icon gets 21.6 - 16.2 = 5.4 px more above
  // it. Both pictures have an empty alt because aria-label already names the card.
  return (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="tv-general-tile tv-button-tile"
          aria-label={title}
          style={{ width: s.tileWidth, height: s.tileHeight, paddingTop: s.tileTitleTop }}
          onClick={onTap}
        >
          <span className="tv-general-tile-title">{title}</span>
          <img src={assetUrl(icon)} alt="" data-asset={icon} style={{ height: s.actionIcon, marginTop: s.tileIconTop - s.tileTitleTop }} />
          <span className="tv-button-tile-delete">
            <img src={assetUrl(DELETE_PICTURE)} alt="" data-asset={DELETE_PICTURE} style={{ height: s.deleteIcon }} />
          </span>
        </button>
      )}
    />
  );
}

/**
 * Builds the tab's state from the injected services and shows one of three bodies: progress,
 * failure or content. As an observer it renders again when an observable field it has read
 * changes. The hooks all stand above the early returns, since React needs the same hooks in the
 * same order on every render.
 */
export const TVLoginSecurityTab = observer(function TVLoginSecurityTab() {
  const restService = useInject(RestService);
  const restService2 = useInject(RestService2);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _TVLoginSecurityState({
        restService,
        restService2,
        authService,
        paths: tvPaths,
        // Wrapped in an arrow so that navigate is called on navigator and keeps its receiver;
        // handing over the bare method would lose it.
        navigate: (path) => navigator.navigate(path),
        dialogs: tvSecurityDialogs,
      }),
  );
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  // One box for the remote: right from the title enters the tab at its first card, though the cards sit below it.
  const scope = useFocusScope({ open: true });
  // Tested before failed, so a load under way shows progress even while an earlier failure is
  // still set.
  if (state.loading) return <ProgressIndicator label="Loading your login details" testId="security-loading" className="tv-settings-progress" />;
  if (state.failed) {
    return (
      <LoadFailed
        text="Your login details could not be loaded."
        retryTitle="Refresh"
        onRetry={() => {
          // The focus moves to the chosen title before the refresh starts. Once loading is set,
          // the failure view leaves the page together with the button that was pressed, and the
          // remote would be left with no focused control.
          backToTitle();
          state.refresh();
        }}
      />
    );
  }
  // scope.ref is attached in this branch alone, so the focus box is on the page once there are
  // cards to enter. The password field gets an empty value and eight dots as its hint: Field then
  // shows the dots, whatever the password's length, and no real password is passed in.
  return (
    <section ref={scope.ref} className="tv-settings-tab tv-security-tab" data-testid="security-tab" style={{ width: s.profileWidth }}>
      <h2 className="tv-settings-heading">Contact</h2>
      <Field label="Email" value={state.email} width={s.fieldWidth} />
      <Field label="Phone Number" value={state.phone} width={s.fieldWidth} />
      <Field label="Password" value="" hint="........" width={s.fieldWidth} />
      <EditNotice width={s.fieldWidth} />
      <div className="tv-security-tiles" style={{ gap: s.tileGap }}>
        <GeneralButtonTile title="Session Data" icon="assets/svg/svg_session_data.svg" s={s} onTap={() => state.askDeleteSessionData()} />
        <TVGeneralTile title="Log out" icon="assets/svg/svg_logout.svg" iconHeight={s.actionIcon} onTap={() => state.askLogout()} />
      </div>
    </section>
  );
});

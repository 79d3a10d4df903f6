// The TV settings' device history: "Logout from all devices" beside the
// heading, and the account's signed-in devices in a list that scrolls under
// its header row. This TV's row shows "Active Now" as its activity; every
// row has its "Logout". The remote stops at the button and at each row's
// links. A link that goes with its list (a row logged out) hands the focus
// to the tab's title first.
import { observer } from 'mobx-react-lite';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService } from '../../../services/RestService';
import { tvMenuEvent } from '../../../features/account/menuFlags';
import { ACTIVE_NOW, _DeviceHistoryState, type DeviceRow } from '../../../features/account/DeviceHistoryState';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { tvPaths } from '../../tvPaths';
import { useChosenTitleFocus } from './titleFocus';
import { tvDeviceDialogs } from './tvDeviceDialogs';
import { TV_SETTINGS_SIZES, type TVSettingsSizes } from './tvSettingsSizes';

/**
 * In the order of each row's cells. The first three take their widths from deviceColumns; "Status"
 * stands over the "Logout" buttons and gets no width.
 */
const TITLES = ['Device', 'Location', 'Activity', 'Status'] as const;
/**
 * The button needs an onTap even where a press has no effect.
 */
const doNothing = () => {};

/**
 * One cell with a title over its value. The width comes from the caller, which passes the same
 * column width as the header cell above, so the two line up.
 */
function TwoLines({ title, value, width }: { title: string; value: string; width: number }) {
  return (
    <div className="tv-history-cell" role="cell" style={{ width }}>
      <span className="tv-history-title">{title}</span>
      <span className="tv-history-value">{value}</span>
    </div>
  );
}

/**
 * The active and the other rows differ in the activity cell and in the data-active attribute; both
 * get the same "Logout", wired by the caller.
 */
function DeviceTile({ row, s, onLogout }: { row: DeviceRow; s: TVSettingsSizes; onLogout: () => void }) {
  const [device, location, activity] = s.deviceColumns;
  // data-active is an empty string on the active row and undefined elsewhere, and React leaves an
  // undefined attribute out, so its presence is the mark, not its value.
  return (
    <div className="tv-history-row tv-device-row" role="row" data-testid="device-row" data-active={row.active ? '' : undefined} style={{ paddingBottom: s.rowGap }}>
      <TwoLines title={row.app} value={row.device} width={device} />
      <TwoLines title={row.city} value={row.country} width={location} />
      <div className="tv-history-cell" role="cell" style={{ width: activity }}>
        {row.active ? (
          // A focus stop that does nothing when pressed, as the row's "Logout" beside it.
          <span data-testid="device-active">
            <GradientTextButton text={ACTIVE_NOW} colors={GRADIENT.activeNow} fontSize={11} padding={5} onTap={doNothing} />
          </span>
        ) : (
          <span className="tv-history-title">{row.activity}</span>
        )}
      </div>
      <div className="tv-history-duration" role="cell">
        <GradientTextButton text="Logout" fontSize={10} padding={5} onTap={onLogout} />
      </div>
    </div>
  );
}

/**
 * The state loads the rows and runs the logouts; this component draws whichever of its three
 * stages holds (loading, failed, list) and supplies what the state cannot know: the TV's dialogs,
 * its menu event and where to go once signed out.
 */
export const TVDeviceTab = observer(function TVDeviceTab() {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _DeviceHistoryState({
        restService,
        authService,
        dialogs: tvDeviceDialogs,
        // The welcome screen with nothing behind it; after all devices, the sign-in by code over it.
        signedOut: (allDevices) => {
          // This order matters: the sign-in screen is set first, so that the screen pushed next
          // lies over it and back leads there. Pushed first, the code screen would be left behind
          // by the navigate.
          navigator.navigate(tvPaths.signIn());
          if (allDevices) void navigator.push(tvPaths.followStep());
        },
        menuEvent: tvMenuEvent,
      }),
  );
  // This and the hook below stay above the early returns: React needs the same hooks in the same
  // order on every render, whichever stage is drawn.
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  // Loading is asked before failed, so while both hold the progress mark is what shows.
  if (state.loading) return <ProgressIndicator label="Loading your devices" testId="devices-loading" className="tv-settings-progress" />;
  if (state.failed)
    return (
      <LoadFailed
        text="Your devices could not be loaded."
        retryTitle="Refresh"
        onRetry={() => {
          // The focus leaves first, because load can replace this message with the progress mark,
          // and the pressed "Refresh" button would go from the page while still holding the focus.
          backToTitle();
          void state.load();
        }}
      />
    );
  // The heading's margin is headingTop less padTop, so the two together come to headingTop. Rows
  // are keyed by index and key: a row whose key is missing still gets a distinct one, such as
  // "2:", but when a row goes, those after it change index and are built anew, which drops a focus
  // held inside them.
  return (
    <section className="tv-settings-tab tv-history-tab" data-testid="device-tab" data-loading={String(state.loading)}>
      <div className="tv-device-heading-line" style={{ marginTop: s.headingTop - s.padTop, marginBottom: s.headingBottom }}>
        <h2 className="tv-settings-heading tv-device-heading">Device History</h2>
        <SubmitButton
          title="Logout from all devices"
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          autofocus={false}
          radius={999}
          fontSize={9}
          height={s.deviceButtonHeight}
          width={s.deviceButtonWidth}
          onTap={() => state.askLogoutAll()}
        />
      </div>
      <div role="table" aria-label="Device History" className="tv-history-table">
        <div className="tv-history-header" role="row">
          {TITLES.map((title, i) => (
            <div key={title} role="columnheader" className="tv-history-header-cell" style={i < 3 ? { width: s.deviceColumns[i] } : undefined}>
              {title}
            </div>
          ))}
        </div>
        <div className="tv-history-list" style={{ marginBottom: s.deviceListBottom }}>
          {state.rows.map((row, i) => (
            <DeviceTile
              key={`${i}:${row.key ?? ''}`}
              row={row}
              s={s}
              onLogout={() => {
                // Moved before the logout starts, since the pressed link may go with its row.
                backToTitle();
                // The row is named by its index in the list as drawn, so the rows must be shown in
                // the state's own order; sorting or filtering them here would log out another
                // device.
                void state.logoutRow(i);
              }}
            />
          ))}
        </div>
      </div>
    </section>
  );
});

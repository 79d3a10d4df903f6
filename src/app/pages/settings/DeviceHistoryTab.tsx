// The device history tab's view over its state: the heading with "Logout
// from all devices", and a table of the account's signed-in devices, each
// row with its "Logout". Upright the table has three columns (where the
// device is and when it was last used share one, and this device's row
// shows "Active Now" there); on a tablet's side it has four, and this
// device's row keeps its place and shows "Active Now" as its activity.
import { observer } from 'mobx-react-lite';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { phoneMenuEvent } from '../../../features/account/menuFlags';
import { ACTIVE_NOW, _DeviceHistoryState, type DeviceRow } from '../../../features/account/DeviceHistoryState';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { phonePaths } from '../../paths';
import { deviceDialogs } from './deviceDialogs';
import { DEVICE_SIZES, type DeviceSizes } from './deviceSizes';
import DEVICE_STYLES from './devices.css?inline';

/**
 * The titles stand in the order in which Row draws its cells, so a column moved in one has to move
 * in the other.
 */
const PORTRAIT_TITLES = ['Device', 'Location & Activity', 'Status'] as const;
const LANDSCAPE_TITLES = ['Device', 'Location', 'Activity', 'Status'] as const;

/** A cell of two lines, the second smaller and grey. */
function TwoLines({ title, value, s, width }: { title: string; value: string; s: DeviceSizes; width: number | undefined }) {
  // Without a width the cell takes the room left in the row (flex 1). With one it neither grows
  // nor shrinks, which keeps it in line with the header cell of the same width.
  return (
    <div className="device-cell" role="cell" style={{ width, flex: width === undefined ? 1 : 'none' }}>
      <span className="device-cell-title" style={{ fontSize: s.titleFont }}>
        {title}
      </span>
      <span className="device-cell-value" style={{ fontSize: s.subFont }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Stands in for the activity text on this device's row in both layouts. The gradient button gets
 * no onTap here, so it serves as a label.
 */
function ActiveNow({ s }: { s: DeviceSizes }) {
  return (
    <span className="device-active" data-testid="device-active">
      <GradientTextButton text={ACTIVE_NOW} colors={GRADIENT.activeNow} fontSize={s.titleFont} maxLines={1} />
    </span>
  );
}

/**
 * Draws one device in the layout its caller chose. The portrait flag comes in as a prop instead of
 * being read again here, so the cells match the header drawn in the same pass.
 */
function Row({ row, portrait, s, onLogout }: { row: DeviceRow; portrait: boolean; s: DeviceSizes; onLogout: () => void }) {
  // The widths are taken by position. The third is used only by the four-column branch, where it
  // sizes the activity cell, and the status cell gets no inline width in either layout.
  const [first, second, third] = s.columns;
  // City and country share one text, parted by a line break, for the upright cell. The wide branch
  // passes them to TwoLines separately.
  const where = `${row.city}\n${row.country}`;
  return (
    <div className="device-row" role="row" data-testid="device-row" data-active={row.active ? '' : undefined} style={{ padding: `${s.rowPad}px 0` }}>
      <TwoLines title={row.app} value={row.device} s={s} width={first} />
      {portrait ? (
        <div className="device-cell" role="cell" style={{ width: second }}>
          {row.active ? (
            <ActiveNow s={s} />
          ) : (
            <>
              <span className="device-cell-title device-where" style={{ fontSize: s.titleFont }}>
                {where}
              </span>
              <span className="device-cell-value" style={{ fontSize: s.subFont }}>
                {row.activity}
              </span>
            </>
          )}
        </div>
      ) : (
        <>
          <TwoLines title={row.city} value={row.country} s={s} width={second} />
          <div className="device-cell" role="cell" style={{ width: third }}>
            {row.active ? (
              <ActiveNow s={s} />
            ) : (
              <span className="device-cell-title" style={{ fontSize: s.titleFont }}>
                {row.activity}
              </span>
            )}
          </div>
        </>
      )}
      <div className="device-cell device-status" role="cell">
        <GradientTextButton text="Logout" fontSize={s.linkFont} maxLines={1} padding={4} onTap={onLogout} />
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change to the rows or to the loading and failed flags read here
 * draws it again.
 */
const Body = observer(function Body({ state }: { state: _DeviceHistoryState }) {
  const s = assignSizes(DEVICE_SIZES, null).sizes;
  // Loading is tested before failure, so a retry shows the spinner as soon as the state reports
  // loading, whatever the failed flag still holds.
  if (state.loading) return <ProgressIndicator label="Loading your devices" testId="devices-loading" />;
  if (state.failed) return <LoadFailed text="Your devices could not be loaded." retryTitle="Refresh" onRetry={() => void state.load()} />;
  // Read once for each drawing and used for both the titles and the rows. If header and rows read
  // it apart, a later change to one could leave three titles over four cells.
  const portrait = deviceLayout.isPortrait;
  const titles = portrait ? PORTRAIT_TITLES : LANDSCAPE_TITLES;
  // A title whose index lies past the end of s.columns has no width and takes the remaining room:
  // with three widths and four titles, "Status" at index 3 stretches. Row keys join the index and
  // the row's own key, so two rows without a key still differ as "0:" and "1:". Logging out passes
  // that same index to the state, so the rows must be drawn in the order of state.rows, with no
  // sorting or filtering here.
  return (
    <div className="device-list">
      <div className="device-heading-line">
        <h2 className="device-heading" style={{ fontSize: s.headingFont }}>
          Device History
        </h2>
        <SubmitButton
          title="Logout from all devices"
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          autofocus={false}
          radius={25}
          fontSize={s.buttonFont}
          height={s.buttonHeight}
          width={s.buttonWidth}
          onTap={() => state.askLogoutAll()}
        />
      </div>
      <div className="device-table" role="table" aria-label="Device History" style={{ marginTop: s.headerTop }}>
        <div className="device-row device-header" role="row">
          {titles.map((title, i) => (
            <div key={title} className="device-cell device-header-cell" role="columnheader" style={{ width: s.columns[i], flex: i < s.columns.length ? 'none' : 1, fontSize: s.headerFont }}>
              {title}
            </div>
          ))}
        </div>
        {state.rows.map((row, i) => (
          <Row key={`${i}:${row.key ?? ''}`} row={row} portrait={portrait} s={s} onLogout={() => void state.logoutRow(i)} />
        ))}
      </div>
    </div>
  );
});

/**
 * Gathers the services and the navigator, hands them to the state and leaves the drawing to Body.
 * The state knows no paths or dialogs of its own from here: they reach it as arguments.
 */
export const DeviceHistoryTab = observer(function DeviceHistoryTab() {
  useStyleSheet(DEVICE_STYLES);
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  // The state is built inside a function given to useScreenState, not directly in the render, so
  // drawing the tab again does not by itself construct another one.
  const state = useScreenState(
    () =>
      new _DeviceHistoryState({
        restService,
        authService,
        dialogs: deviceDialogs,
        // Where to go after a sign-out is decided here, with the phone tree's path, and the state
        // only calls back.
        signedOut: () => navigator.navigate(phonePaths.signIn()),
        // Upright, the profile settings end the event as they go; on the device's side the tab ends it here.
        menuEvent: () => (deviceLayout.isPortrait ? null : phoneMenuEvent()),
      }),
  );
  // The section stays in place while Body switches between spinner, failure and table. Its
  // data-loading attribute carries the flag as the text "true" or "false".
  return (
    <section className="settings-tab device-tab" data-testid="device-tab" data-loading={String(state.loading)}>
      <Body state={state} />
    </section>
  );
});

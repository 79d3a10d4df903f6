// The gameplay history tab: the player's past play sessions in a table of
// six columns, twenty a page, with "Load more" while pages come back full.
// The table scrolls sideways as a whole where it is wider than the screen;
// the heading and "Load more" stay put.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService2 } from '../../../services/RestService2';
import { HISTORY_COLUMNS, historyRow, PHONE_HISTORY_PAGE, _GamePlayHistoryTabState, type HistoryCell } from '../../../features/account/GamePlayHistoryState';
import { EmptyGameplayHistory } from '../../../common-widgets/alert-dialogs/AlertEmptyErrorDialog';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SETTINGS_SIZES, type SettingsSizes } from './settingsSizes';

/** A cell of two lines, a focus stop for a controller that does nothing when pressed. */
function TitleAndValue({ cell, lines, s, width }: { cell: HistoryCell; lines: number; s: SettingsSizes; width: number }) {
  // The title is cut after the given number of lines, and an empty value leaves out the second
  // line altogether instead of drawing a blank one. A tabIndex of 0 lets the cell take focus
  // although it has no click or key handler. The row height is fixed on the outer cell, so a short
  // cell stands as tall as its neighbours.
  return (
    <div className="history-cell" role="cell" style={{ width, height: s.rowHeight }}>
      <FocusZoom
        radius={4}
        zoomScale={0.99}
        lockLeft
        lockRight
        builder={(node) => (
          <div ref={node.ref as (el: HTMLDivElement | null) => void} tabIndex={0} className="history-cell-text">
            <span className="history-cell-title" style={{ fontSize: s.cellFont, WebkitLineClamp: lines }}>
              {cell.title}
            </span>
            {cell.value !== '' && (
              <span className="history-cell-value" style={{ fontSize: s.cellSubFont }}>
                {cell.value}
              </span>
            )}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Draws the header and the loaded records. As an observer it follows state.rows itself, so records
 * added by "Load more" appear through its own reading of the list.
 */
const Table = observer(function Table({ state, s }: { state: _GamePlayHistoryTabState; s: SettingsSizes }) {
  // Six widths taken by position, while the header reads the same array by index. The order of
  // s.columns, HISTORY_COLUMNS and the cells below must therefore stay the same, or a title ends
  // up over the wrong column.
  const [game, device, location, start, end, duration] = s.columns;
  return (
    <div className="history-table-scroll" data-scrolls-sideways="" data-testid="history-table">
      <div className="history-table" role="table" aria-label="Gameplay History">
        <div className="history-row history-header" role="row">
          {HISTORY_COLUMNS.map((title, i) => (
            <div key={title} className="history-cell history-header-cell" role="columnheader" style={{ width: s.columns[i], fontSize: s.cellFont }}>
              {title}
            </div>
          ))}
        </div>
        {state.rows.map((record, i) => {
          // The records stay in the state as they were loaded and are turned into display cells
          // only here, on each drawing of the table.
          const row = historyRow(record);
          // Rows are keyed by their position alone, which suits a list that grows at its end: with
          // 20 rows shown, the next page starts at key 20 and the earlier rows keep theirs.
          // Inserting or sorting would hand a row's elements to another record. The game cell has
          // no second line and may run to four lines, where the other text cells clamp their title
          // at two. The duration is a gradient label without a tap action.
          return (
            <div key={i} className="history-row" role="row" data-testid="history-row">
              <TitleAndValue cell={{ title: row.game, value: '' }} lines={4} s={s} width={game} />
              <TitleAndValue cell={row.device} lines={2} s={s} width={device} />
              <TitleAndValue cell={row.location} lines={2} s={s} width={location} />
              <TitleAndValue cell={row.start} lines={2} s={s} width={start} />
              <TitleAndValue cell={row.end} lines={2} s={s} width={end} />
              <div className="history-cell history-duration" role="cell" style={{ width: duration, height: s.rowHeight }} data-testid="history-duration">
                <GradientTextButton text={row.duration} fontSize={s.cellFont} maxLines={1} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Picks one of four bodies from the state: spinner, failure, empty notice or list. Both the flags
 * and the row count are read here, so the observer swaps the body when they change.
 */
export const GamePlayHistoryTab = observer(function GamePlayHistoryTab() {
  const restService2 = useInject(RestService2);
  const authService = useInject(AuthService);
  // The page size is handed in from here, so the state is told how many records this screen asks
  // for at a time instead of fixing the number itself.
  const state = useScreenState(() => new _GamePlayHistoryTabState({ restService2, authService, pageSize: PHONE_HISTORY_PAGE }));
  const s = assignSizes(SETTINGS_SIZES, null).sizes;
  let body;
  // The order of these tests matters. A first load that is still running or has failed may also
  // have no rows, so testing for an empty list any earlier would tell the player there is no
  // history when none has been read yet.
  if (state.isLoading) body = <ProgressIndicator label="Loading your gameplay history" testId="history-loading" />;
  else if (state.firstFailed) body = <LoadFailed text="Your gameplay history could not be loaded." retryTitle="Refresh" onRetry={() => state.refresh()} />;
  else if (state.rows.length === 0) body = <EmptyGameplayHistory />;
  else {
    // The "Load more" line exists only while state.hasMore holds, and it sits outside the
    // scrolling table. During a further load the button stays in place, so focus on it is not
    // lost; aria-busy and the spinner beside it show the work. That load has its own flag,
    // isLoadingMore, so the rows already shown are not replaced by the full spinner, which follows
    // isLoading.
    body = (
      <div className="history-list">
        <h2 className="history-heading" style={{ fontSize: s.headingFont }}>
          Gameplay History
        </h2>
        <Table state={state} s={s} />
        {state.hasMore && (
          <div className="history-more-line">
            <FocusZoom
              radius={6}
              zoomScale={1.07}
              lockUp
              lockDown
              lockLeft
              lockRight
              builder={(node) => (
                <button ref={node.ref} type="button" className="history-more" aria-busy={state.isLoadingMore} onClick={() => void state.loadMore()}>
                  Load more
                </button>
              )}
            />
            {state.isLoadingMore && <span className="progress-spinner history-more-spinner" role="progressbar" aria-label="Loading more sessions" />}
          </div>
        )}
      </div>
    );
  }
  // The attributes expose the first load's flag and the current page on the section, which stays
  // the same element whichever body it holds.
  return (
    <section className="settings-tab history-tab" data-testid="history-tab" data-loading={String(state.isLoading)} data-page={state.page}>
      {body}
    </section>
  );
});

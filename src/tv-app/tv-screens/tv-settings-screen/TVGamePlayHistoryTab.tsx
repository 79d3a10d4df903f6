// The TV settings' gameplay history: the player's past play sessions, ten a
// page, in a list that scrolls under its header row, with "Load more" after
// the rows while pages come back full. Each row's duration is its one focus
// stop, so up and down go from row to row and on to "Load more".
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { focusedElement } from '../../../platform/focus';
import { useInject } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService2 } from '../../../services/RestService2';
import { HISTORY_COLUMNS, historyRow, TV_HISTORY_PAGE, _GamePlayHistoryTabState, type HistoryCell } from '../../../features/account/GamePlayHistoryState';
import type { GamePlayResult } from '../../../models/GamePlayHistoryModel';
import { EmptyGameplayHistory } from '../../../common-widgets/alert-dialogs/AlertEmptyErrorDialog';
import { GradientTextButton } from '../../../common-widgets/controls/GradientTextButton';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useChosenTitleFocus } from './titleFocus';
import { TV_SETTINGS_SIZES, type TVSettingsSizes } from './tvSettingsSizes';

const doNothing = () => {};

function TitleAndValue({ cell, width }: { cell: HistoryCell; width: number }) {
  return (
    <div className="tv-history-cell" role="cell" style={{ width }}>
      <span className="tv-history-title">{cell.title}</span>
      {cell.value !== '' && <span className="tv-history-value">{cell.value}</span>}
    </div>
  );
}

/** One session's row, with its divider. */
function GamePlayHistoryTile({ record, s }: { record: GamePlayResult; s: TVSettingsSizes }) {
  const row = historyRow(record);
  const [game, device, location, start] = s.columns;
  return (
    <div className="tv-history-row" role="row" data-testid="history-row" style={{ paddingBottom: s.rowGap }}>
      <div className="tv-history-cell tv-history-game" role="cell" style={{ width: game, paddingRight: s.gameRight }}>
        <span className="tv-history-title">{row.game}</span>
      </div>
      <TitleAndValue cell={row.device} width={device} />
      <TitleAndValue cell={row.location} width={location} />
      <TitleAndValue cell={row.start} width={start} />
      <TitleAndValue cell={row.end} width={s.endCell} />
      <div className="tv-history-duration" role="cell" data-testid="history-duration">
        {/* A focus stop that does nothing when pressed: the row's place for the remote. */}
        <GradientTextButton text={row.duration} fontSize={10} padding={5} onTap={doNothing} />
      </div>
    </div>
  );
}

/**
 * "Load more" that goes while it holds the focus (the last page has come)
 * hands the focus to the first row that page brought, or to the last row.
 */
const MoreButton = observer(function MoreButton({ state, s, listOf }: { state: _GamePlayHistoryTabState; s: TVSettingsSizes; listOf: () => HTMLElement | null }) {
  const button = useRef<HTMLButtonElement | null>(null);
  // The rows a press brought push the button down: while it holds the focus it comes back into sight under them.
  const count = state.rows.length;
  useLayoutEffect(() => {
    if (button.current && button.current === focusedElement()) button.current.scrollIntoView({ block: 'nearest' });
  }, [count]);
  useLayoutEffect(() => {
    const own = button.current;
    return () => {
      if (own === null || own !== focusedElement()) return;
      queueMicrotask(() => {
        const stops = listOf()?.querySelectorAll<HTMLElement>('.tv-history-duration .gradient-text-button') ?? [];
        const target = stops[Math.min((state.page - 1) * TV_HISTORY_PAGE, stops.length - 1)];
        target?.scrollIntoView({ block: 'nearest' });
        target?.focus({ preventScroll: true });
      });
    };
  }, [state, listOf]);
  // A line of the table as assistive technology reads it: a row holding the button as its one cell.
  return (
    <div className="tv-history-more-line" role="row">
      <div role="cell" style={{ display: 'contents' }}>
        <FocusZoom
          radius={6}
          zoomScale={1.07}
          lockUp
          lockDown
          lockLeft
          lockRight
          builder={(node) => (
            <button
              ref={(el) => {
                node.ref(el);
                button.current = el;
              }}
              type="button"
              className="tv-history-more"
              aria-busy={state.isLoadingMore}
              style={{ scrollMarginBottom: s.moreRoom }}
              // However the focus comes (a move from the last row, a fallback in order), the button comes into sight with room under it.
              onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest' })}
              onClick={() => void state.loadMore()}
            >
              Load more
            </button>
          )}
        />
        {state.isLoadingMore && <span className="progress-spinner tv-history-more-spinner" role="progressbar" aria-label="Loading more sessions" />}
      </div>
    </div>
  );
});

export const TVGamePlayHistoryTab = observer(function TVGamePlayHistoryTab() {
  const restService2 = useInject(RestService2);
  const authService = useInject(AuthService);
  const state = useScreenState(() => new _GamePlayHistoryTabState({ restService2, authService, pageSize: TV_HISTORY_PAGE }));
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  const list = useRef<HTMLDivElement | null>(null);
  const listOf = useCallback(() => list.current, []);
  if (state.isLoading) return <ProgressIndicator label="Loading your gameplay history" testId="history-loading" className="tv-settings-progress" />;
  if (state.firstFailed) return <LoadFailed text="Your gameplay history could not be loaded." retryTitle="Refresh" onRetry={() => {
    backToTitle();
    state.refresh();
  }} />;
  if (state.rows.length === 0) return <EmptyGameplayHistory />;
  return (
    <section className="tv-settings-tab tv-history-tab" data-testid="history-tab" data-page={state.page}>
      <h2 className="tv-settings-heading" style={{ marginTop: s.headingTop - s.padTop, marginBottom: s.headingBottom }}>
        Gameplay History
      </h2>
      <div role="table" aria-label="Gameplay History" className="tv-history-table">
        <div className="tv-history-header" role="row">
          {HISTORY_COLUMNS.map((title, i) => (
            <div key={title} role="columnheader" className="tv-history-header-cell" style={i < 5 ? { width: s.columns[i] } : undefined}>
              {title}
            </div>
          ))}
        </div>
        <div ref={list} className="tv-history-list" role="rowgroup" style={{ marginBottom: s.listBottom }}>
          {state.rows.map((record, i) => (
            <GamePlayHistoryTile key={i} record={record} s={s} />
          ))}
          {state.hasMore && <MoreButton state={state} s={s} listOf={listOf} />}
          {/* Room under "Load more", so the focused button stands well clear of the screen's foot. */}
          {state.hasMore && <div aria-hidden="true" style={{ height: s.moreRoom, flex: 'none' }} />}
        </div>
      </div>
    </section>
  );
});

// The subscription tab's history: its heading (once a page of past plans
// has come) opens and closes the table; the filter icon opens the menu of
// "Successful", "Processing" and "Failed" over the table; "Load more" while
// the last page came full. Upright the rows are a table wider than the
// screen that scrolls sideways (the gameplay history's table styles); on its
// side, a header and a row per entry.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { _SubscriptionTabState } from '../../../features/account/SubscriptionTabState';
import {
  HISTORY_FILTERS,
  historyCells,
  paymentColumns,
  statusCell,
  SUBSCRIPTION_COLUMNS,
  type HistoryEntry,
  type StatusPlace,
} from '../../../features/account/subscriptionTexts';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import type { SubscriptionSizes } from './subscriptionSizes';

/**
 * The same picture serves the open and the closed heading; only the class on it changes.
 */
const ARROW_PICTURE = 'assets/png/icon_arrow_center.png';
const FILTER_PICTURE = 'assets/png/icon_filter.png';

/**
 * The look of a status depends on where it stands as well as on its value, so both go to
 * statusCell, which answers with the text and whether it is plain. A null or missing status is
 * passed on as it is and not handled here.
 */
function Status({ status, place, fontSize }: { status: string | null | undefined; place: StatusPlace; fontSize: number }) {
  const cell = statusCell(status, place);
  if (cell.plain) return <span className="sub-status-plain" data-testid="status" style={{ fontSize }}>{cell.text}</span>;
  return <GradientText text={cell.text} fontSize={fontSize} fontWeight={600} maxLines={1} style={{ display: 'block' }} className="sub-status" />;
}

/** One entry's cells in the column widths; `hideEmpty` leaves an empty description out (upright) rather than keeping its line. */
function Row({ entry, widths, s, place, hideEmpty }: { entry: HistoryEntry; widths: readonly number[]; s: SubscriptionSizes; place: StatusPlace; hideEmpty: boolean }) {
  // Brings a payment and a subscription to the same set of cells, so one row layout can draw both
  // kinds.
  const cells = historyCells(entry);
  // The first four widths belong to the date, plan, price and status cells, so the remaining texts
  // start at index 4: two of them would take widths[4] and widths[5]. A column added before the
  // status must move this offset too.
  const rest = cells.rest.map((text, i) => (
    <div key={i} className={entry.kind === 'payment' ? 'sub-cell sub-cell-id' : 'sub-cell'} role="cell" style={{ width: widths[4 + i] }}>
      {text}
    </div>
  ));
  // The height is a minimum, so a row can grow when a text wraps or a description takes a second
  // line.
  return (
    <div className="sub-row" role="row" data-testid="sub-history-row" data-kind={entry.kind} style={{ minHeight: s.rowHeight, fontSize: s.cellFont }}>
      <div className="sub-cell" role="cell" style={{ width: widths[0] }}>
        {cells.purchased}
      </div>
      <div className="sub-cell sub-cell-plan" role="cell" style={{ width: widths[1] }}>
        <span>{cells.plan}</span>
        {!(hideEmpty && cells.description === '') && (
          <span className="sub-cell-sub" style={{ fontSize: s.cellSubFont }}>
            {cells.description}
          </span>
        )}
      </div>
      <div className="sub-cell" role="cell" style={{ width: widths[2] }}>
        {cells.price}
      </div>
      <div className="sub-cell" role="cell" style={{ width: widths[3] }}>
        <Status status={cells.status} place={place} fontSize={s.cellFont} />
      </div>
      {rest}
    </div>
  );
}

const Table = observer(function Table({ state, s, portrait }: { state: _SubscriptionTabState; s: SubscriptionSizes; portrait: boolean }) {
  // Read once and used for the titles, the widths and data-mode, so the three cannot disagree
  // about which table is shown.
  const payments = state.showPayments;
  const titles = payments ? paymentColumns(portrait) : SUBSCRIPTION_COLUMNS;
  // Titles and cells are matched to widths by position alone. The header and every row use this
  // same list, which keeps the columns in line; a new column needs its title, its width and its
  // cell at the same index.
  const widths = payments ? s.paymentColumns : s.subscriptionColumns;
  // Upright, both kinds of entry get 'table'. On its side the kind decides: a payment gets
  // 'paymentRow', anything else 'subscriptionRow'. The value only travels through Row to Status.
  const place = (entry: HistoryEntry): StatusPlace => (portrait ? 'table' : entry.kind === 'payment' ? 'paymentRow' : 'subscriptionRow');
  // The index is enough as a key because Row keeps no state: after a change of filter a row is
  // simply redrawn with another entry.
  const rows = state.rows.map((entry, i) => <Row key={i} entry={entry} widths={widths} s={s} place={place(entry)} hideEmpty={portrait} />);
  // The sideways mark is read by the settings tabs when a pointer goes down: a drag that starts
  // inside a marked element is not counted as a swipe to another tab. On its side the table fits
  // and the attribute is left out, so a swipe over it changes the tab as elsewhere.
  return (
    <div className={portrait ? 'history-table-scroll' : 'sub-table-fit'} data-scrolls-sideways={portrait ? '' : undefined} data-testid="sub-history-table" data-mode={payments ? 'payments' : 'subscriptions'}>
      <div className="history-table" role="table" aria-label="Subscription History">
        <div className={portrait ? 'sub-row sub-header' : 'sub-row sub-header sub-header-landscape'} role="row" style={{ fontSize: s.cellFont }}>
          {titles.map((title, i) => (
            <div key={title} className="sub-cell" role="columnheader" style={{ width: widths[i] }}>
              {title}
            </div>
          ))}
        </div>
        {rows}
      </div>
    </div>
  );
});

/** The filter menu over the table: its entries in the tab's focus scope, the chosen one focused as it opens. */
const FilterMenu = observer(function FilterMenu({ state, s }: { state: _SubscriptionTabState; s: SubscriptionSizes }) {
  const scope = useFocusScope({ kind: 'subscription' });
  const place = useRef<HTMLDivElement | null>(null);
  // Runs after the buttons are in the page and before the browser paints, so the menu does not
  // first appear without its focus. The buttons are found in page order, which is the order of
  // HISTORY_FILTERS: a filterIndex of 2 focuses the third. Another button placed ahead of them
  // would shift this. The menu is unmounted when closed, so the effect runs at each opening;
  // filterIndex is left out of the list, so choosing an entry does not run it again.
  useLayoutEffect(() => {
    place.current?.querySelectorAll<HTMLButtonElement>('button')[state.filterIndex]?.focus({ preventScroll: true });
  }, [state]);
  return (
    <div
      ref={(el) => {
        // One element has to serve two refs, the local one for finding the buttons and the scope's
        // for the focus. The function is new on each render, so React calls it with null and then
        // with the element again; both refs must accept that.
        place.current = el;
        scope.ref(el);
      }}
      className="sub-menu"
      role="menu"
      aria-label="Filter"
      data-keeps-menu=""
      style={{ width: s.menuWidth }}
    >
      {HISTORY_FILTERS.map((filter, i) => (
        <FocusZoom
          key={filter}
          radius={4}
          zoomScale={1.07}
          builder={(node) => (
            <button ref={node.ref} type="button" role="menuitemradio" aria-checked={i === state.filterIndex} className="sub-menu-entry" style={{ fontSize: s.cellFont }} onClick={() => state.chooseFilter(i)}>
              {filter}
            </button>
          )}
        />
      ))}
    </div>
  );
});

export const SubscriptionHistory = observer(function SubscriptionHistory({ state, s, portrait }: { state: _SubscriptionTabState; s: SubscriptionSizes; portrait: boolean }) {
  // Before the first page has come even the heading and the filter stay away, so neither can be
  // pressed without a history behind it.
  if (!state.historyLoaded) return null;
  const expanded = state.historyExpanded;
  // The filter button carries data-keeps-menu because its click also rises to the tab's own
  // handler: without the mark the press that opens the menu would close it at once. The heading
  // has no mark, so pressing it toggles the table and closes an open menu. The area's minimum
  // height keeps room for the menu while the table is closed. The menu and "Load more" follow
  // their own flags in state, not expanded.
  return (
    <section className="sub-history" data-testid="subscription-history" data-expanded={String(expanded)} data-filter={HISTORY_FILTERS[state.filterIndex]}>
      <div className="sub-history-head">
        <FocusZoom
          radius={6}
          zoomScale={1.04}
          builder={(node) => (
            <button ref={node.ref} type="button" className="sub-history-heading" aria-expanded={expanded} style={{ fontSize: s.historyFont }} onClick={() => state.toggleHistory()}>
              Subscription History
              <img src={assetUrl(ARROW_PICTURE)} alt="" data-asset={ARROW_PICTURE} className={expanded ? 'sub-arrow sub-arrow-open' : 'sub-arrow'} />
            </button>
          )}
        />
        <FocusZoom
          radius={6}
          zoomScale={1.1}
          builder={(node) => (
            <button ref={node.ref} type="button" className="sub-filter" aria-label="Filter" aria-haspopup="menu" aria-expanded={state.menuOpen} data-keeps-menu="" onClick={() => state.toggleMenu()}>
              <img src={assetUrl(FILTER_PICTURE)} alt="" data-asset={FILTER_PICTURE} />
            </button>
          )}
        />
      </div>
      <div className="sub-history-area" style={{ minHeight: s.closedTable }}>
        {expanded && <Table state={state} s={s} portrait={portrait} />}
        {state.menuOpen && <FilterMenu state={state} s={s} />}
      </div>
      {state.offersMore && (
        <div className="history-more-line">
          <FocusZoom
            radius={6}
            zoomScale={1.07}
            builder={(node) => (
              <button ref={node.ref} type="button" className="history-more" aria-busy={state.history.loading} onClick={() => void state.loadMore()}>
                Load more
              </button>
            )}
          />
        </div>
      )}
    </section>
  );
});

// The gameplay history tabs (phone, tablet and TV): the player's past play
// sessions in the order the session API returns them, a page at a time
// (20 on a phone or tablet, 10 on a TV) with "Load more" while pages come
// back full. The next page's number is taken only once that page has come,
// so "Load more" or "Refresh" after a failure asks for the same page again;
// a first load that fails ends its progress indicator and offers "Refresh".
import { makeObservable, observable, action } from 'mobx';
import type { GamePlayResult } from '../../models/GamePlayHistoryModel';
import { FormatError } from '../../models/FormatError';
import type { AuthService } from '../../services/AuthService';
import type { RestService2 } from '../../services/RestService2';
import { dateTimeUTCFormat, utcTimeFormat } from '../../common/utils/DateHelper';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { PagedList } from '../../common-widgets/screen-kit/PagedList';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { menuFlags } from './menuFlags';

export const PHONE_HISTORY_PAGE = 20;
export const TV_HISTORY_PAGE = 10;

export const HISTORY_COLUMNS = ['Game', 'Device', 'Location', 'Start Time', 'End Time', 'Duration'] as const;

export interface GamePlayHistoryDeps extends ScreenKitDeps {
  restService2: Pick<RestService2, 'getGamePlayHistory'>;
  authService: Pick<AuthService, 'userIdToken'>;
  /** Sessions a page: a full page promises another. */
  pageSize: number;
}

export class _GamePlayHistoryTabState extends ScreenState {
  /** The first page is on its way: the tab is its progress indicator. */
  isLoading = false;
  /** The first page failed: the tab offers "Refresh". */
  firstFailed = false;
  readonly list: PagedList<GamePlayResult>;

  constructor(private readonly deps: GamePlayHistoryDeps) {
    super(deps);
    this.list = new PagedList<GamePlayResult>({
      pageSize: deps.pageSize,
      firstPage: 1,
      fetch: (page) => this.fetchPage(page),
      apply: (change) => this.update(change),
      landed: () => (this.isLoading = false),
    });
    makeObservable(this, { isLoading: observable, firstFailed: observable, refresh: action });
  }

  get rows(): readonly GamePlayResult[] {
    return this.list.items;
  }

  /** The last page came full: "Load more" shows. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** A "Load more" is on its way; further presses wait for it. */
  get isLoadingMore(): boolean {
    return this.list.loading && this.list.page !== null;
  }

  /** The last page held; 0 before the first has come. */
  get page(): number {
    return this.list.page ?? 0;
  }

  protected override start(): void {
    menuFlags.dropdownGamePlayHistoryClicked = 'Yes';
    void this.list.more('tap');
  }

  /** "Load more": the next page under the rows; after a failure, that page again. */
  loadMore(): Promise<void> {
    return this.list.more('tap');
  }

  /** "Refresh" after a failed first page. */
  refresh(): void {
    this.firstFailed = false;
    void this.list.more('tap');
  }

  private fetchPage(page: number) {
    const first = this.list.page === null;
    return this.request({
      // "Refresh" of the no-internet dialog asks for the same page the same way.
      offline: { retry: () => void this.list.more('tap'), noAddress: 'offline' },
      busyFromStart: first,
      busy: (on) => {
        if (first) this.update(() => (this.isLoading = on));
      },
      call: async () => {
        const pair = this.deps.authService.userIdToken;
        if (!pair) throw new FormatError('No signed-in session to read the history of', 'getGamePlayHistory');
        const answer = await this.deps.restService2.getGamePlayHistory(pair.userId, pair.token, page, this.deps.pageSize);
        const result = answer.data?.result;
        if (!result) throw new FormatError('The history answer has no list of sessions', 'getGamePlayHistory');
        return result;
      },
      failed: (error) => {
        if (first) this.update(() => (this.firstFailed = true));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
    });
  }
}

// ---------------------------------------------------------------- cells

/** A cell of two lines: the second (grey) is left out when empty. */
export interface HistoryCell {
  title: string;
  value: string;
}

/** What a row shows, column by column; the duration is its own text. */
export interface HistoryRow {
  game: string;
  device: HistoryCell;
  location: HistoryCell;
  start: HistoryCell;
  end: HistoryCell;
  duration: string;
}

const MISSING = '-';
const NO_TIME = '--';

function at(seconds: number | null | undefined): HistoryCell {
  if (seconds == null) return { title: NO_TIME, value: '' };
  const whole = Math.trunc(seconds);
  return { title: utcTimeFormat(whole), value: dateTimeUTCFormat(whole) };
}

/** "Running" without a duration; otherwise the whole hours with "h", a blank, and the whole minutes with "m" (nothing without them). */
export function durationText(duration: { hrs?: number | null; mins?: number | null } | null | undefined): string {
  if (duration == null) return 'Running';
  const hours = duration.hrs == null ? 'Running' : `${Math.round(duration.hrs)}h`;
  const minutes = duration.mins == null ? '' : `${Math.round(duration.mins)}m`;
  return `${hours} ${minutes}`;
}

/** One session as its row reads, in the device's time zone. */
export function historyRow(r: GamePlayResult): HistoryRow {
  return {
    game: r.game ?? MISSING,
    device: { title: r.device_info?.app ?? MISSING, value: r.device_info?.device ?? '' },
    location: { title: r.location_info?.city ?? MISSING, value: r.location_info?.country ?? '' },
    start: at(r.start_time),
    end: at(r.end_time),
    duration: durationText(r.duration),
  };
}

// The bottom navigation of every framed phone and tablet page. Each page has
// its own bar, so each bar keeps the player marked online and polls the
// session status on its own timers for as long as its page is on the stack.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { globals } from '../../../globals';
import { getAnalytics, type AnalyticsSdk } from '../../../platform/analytics';
import { isRequestError } from '../../../platform/http';
import type { Injector } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { CountlyEvents } from '../../../services/CountlyEvents';
import { FriendService } from '../../../services/FriendService';
import { GameService } from '../../../services/GameService';
import { RestService } from '../../../services/RestService';
import { RestService2 } from '../../../services/RestService2';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { IconShaderMask } from '../../../common-widgets/controls/IconShaderMask';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { SessionStatusIcon } from '../frame/SessionStatusIcon';
import { barPicture, MenuBarState, useMenuBarState, type BarNavigator } from '../frame/MenuBarState';
import { logFailure } from '../../../common/utils/logFailure';
import '../frame/frame.css';
import { PALETTE, GRADIENT } from '../../../common-widgets/theme/palette';
import { COLOR } from '../../../common-widgets/theme/tokens';
import { phonePaths } from '../../paths';

/** How often a bar pings presence and polls the session status. */
export const BAR_POLL_MS = 2000;

const yesNo = (on: boolean) => (on ? 'Yes' : 'No');

export interface BarOptions {
  /**
   * A getter, not an instance: it is called again for each recorded event.
   */
  analytics?: () => AnalyticsSdk;
  /** Where an error that nobody handles goes: by default the log. */
  passOn?: (error: unknown) => void;
}

/**
 * The bar's state: the module's stores and clients, its two timers and the
 * menu actions.
 */
export class _BottomNavState extends MenuBarState {
  readonly authService: AuthService;
  readonly gameService: GameService;
  readonly restService: RestService;
  readonly restService2: RestService2;
  readonly friendService: FriendService;
  onlineTimer: ReturnType<typeof setInterval> | null = null;
  private readonly analytics: () => AnalyticsSdk;
  private readonly passOn: (error: unknown) => void;

  /**
   * Just collects the dependencies; no timer runs before initState. The base constructor finishes
   * before `navigator` and the fields below are set, so it must not read them. Any object with a
   * suitable `get` can serve as the injector, as in frameKit.
   */
  constructor(
    injector: Pick<Injector, 'get'>,
    protected readonly navigator: BarNavigator,
    options: BarOptions = {},
  ) {
    super();
    this.authService = injector.get(AuthService);
    this.gameService = injector.get(GameService);
    this.restService = injector.get(RestService);
    this.restService2 = injector.get(RestService2);
    this.friendService = injector.get(FriendService);
    this.analytics = options.analytics ?? getAnalytics;
    this.passOn = options.passOn ?? ((error) => logFailure(error));
  }

  /**
   * Runs when useMenuBarState inserts the bar. startMenu goes first, so the bar counts as mounted
   * and follows `navigateIdx` before the polls begin. The ping and the status poll have separate
   * timers: either can stop without the other, and dispose stops both.
   */
  initState(): void {
    this.startMenu();
    // setInterval first fires after a full period, so this direct call sends the first ping at
    // once. Its failure handler runs asynchronously, when the timer set below already exists and
    // can be cancelled. The status poll has no such early call: its first request goes out 2000 ms
    // after mounting.
    this._makeOnline();
    this.startStatusPoll(BAR_POLL_MS);
    this.onlineTimer = setInterval(() => this._makeOnline(), BAR_POLL_MS);
    const current = globals.currentMenuIndex;
    // The flags are positional and not in index order: landing source 0, then menu indexes 1, 5,
    // 2, 3, 6 and 4. With landing source 1 and current index 3, just the fifth flag is 'Yes'.
    this.analytics().recordEvent(
      CountlyEvents.menuEvents(
        yesNo(globals.landingSource === 0),
        yesNo(current === 1),
        yesNo(current === 5),
        yesNo(current === 2),
        yesNo(current === 3),
        yesNo(current === 6),
        yesNo(current === 4),
      ),
    );
  }

  override dispose(): void {
    this.cancelOnline();
    super.dispose();
  }

  /**
   * The listener from startMenu lands here, so a move of `navigateIdx` to 0 resets the landing
   * source even when no tap on this bar caused it. The super call comes first because the check
   * reads the index it stores.
   */
  override updateCurrentIdx(index: number): void {
    super.updateCurrentIdx(index);
    if (globals.currentMenuIndex === 0) globals.landingSource = 0;
  }

  /**
   * tapEntry runs the callback for entry 3 or 4 after marking it current but before `navigateIdx`
   * changes. Example: with previous 0 and current 1, a tap on Home makes previous 1 and current 0,
   * then navigates home. A tap on entry 4 while it is current ends early, without a second push.
   */
  _onTap(index: number): void {
    // Chat and its friend-request page hide the app bar; every other entry brings it back.
    if (index !== 4) this.authService.hideAppBar(false);
    this.tapEntry(index, 'gamestatus', {
      3: () => {
        this.analytics().recordEvent(CountlyEvents.menuEvents('No', 'No', 'No', 'No', 'Yes', 'No', 'No'));
        void this.navigator.push(phonePaths.speedTest());
      },
      4: () => void this.navigator.push(phonePaths.chatHome()),
    });
  }

  /**
   * A successful ping also brings the unread senders, which decide whether the chat badge shows. A
   * request error ends this bar's pings until initState runs again; another kind of rejection goes
   * to passOn and the next tick pings again.
   */
  _makeOnline(): void {
    this.restService.makeOnline().then(
      (senders) => this.friendService.loadUnReadSenders(senders),
      (error: unknown) => {
        if (isRequestError(error)) this.cancelOnline();
        else this.passOn(error);
      },
    );
  }

  /**
   * pollStatus ends in a catch, so an error thrown while loading the record arrives here as well
   * as a failed call. A request error stops the polling and leaves the last record in place until
   * dispose; other errors are passed on and polling continues.
   */
  _initGames(): void {
    this.pollStatus((error: unknown) => {
      if (isRequestError(error)) this.cancelStatus();
      else this.passOn(error);
    });
  }

  private cancelOnline(): void {
    if (this.onlineTimer !== null) clearInterval(this.onlineTimer);
    this.onlineTimer = null;
  }
}

const ACTIVE_LABEL = PALETTE.accent;
const IDLE_LABEL = COLOR.textMuted;

interface EntryProps {
  state: _BottomNavState;
  index: number;
  label: string;
  icon: ReactNode;
  /** The status entry's picture is never tinted. */
  isImage: boolean;
  disabled?: boolean;
  badge?: ReactNode;
  testId: string;
}

const NavEntry = observer(function NavEntry({ state, index, label, icon, isImage, disabled = false, badge, testId }: EntryProps) {
  // Compares with this bar's observable `shownIndex`, not with the global, so a change redraws the
  // entry, while a bar that is no longer mounted stays as it was.
  const current = state.shownIndex === index;
  return (
    <FocusZoom
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="bottom-nav-entry"
          data-testid={testId}
          data-current={current ? 'true' : 'false'}
          aria-current={current ? 'page' : undefined}
          aria-label={label || 'Game status'}
          disabled={disabled}
          onClick={() => state._onTap(index)}
        >
          <span className="bottom-nav-icon">
            {current && !isImage ? <IconShaderMask child={icon} colors={GRADIENT.accent} /> : icon}
            {badge}
          </span>
          <span className="bottom-nav-label" style={{ color: current ? ACTIVE_LABEL : IDLE_LABEL }}>
            {label}
          </span>
        </button>
      )}
    />
  );
});

/**
 * Takes the service, not a count, so the list is read inside this observer and not in
 * BottomNavView.
 */
const ChatBadge = observer(function ChatBadge({ friendService }: { friendService: FriendService }) {
  if (friendService.unReadSenders.length === 0) return null;
  return (
    <span className="chat-badge" data-testid="chat-badge">
      <img src={assetUrl('assets/svg/svg_ingame_round.svg')} alt="" width={10} height={10} />
    </span>
  );
});

/**
 * A record with `is_running` false keeps the button enabled; just undefined or null disables it. A
 * tap pushes the game page when the value is true.
 */
const StatusEntry = observer(function StatusEntry({ state }: { state: _BottomNavState }) {
  // Without any session record there is nothing to open or resume.
  const absent = state.gameService.gameStatus.is_running === undefined || state.gameService.gameStatus.is_running === null;
  return (
    <NavEntry
      state={state}
      index={2}
      label=""
      isImage
      disabled={absent}
      testId="nav-status"
      icon={
        <span style={{ marginTop: 12, display: 'inline-flex' }}>
          <SessionStatusIcon gameService={state.gameService} />
        </span>
      }
    />
  );
});

/** The bar as drawn from its state. */
export const BottomNavView = observer(function BottomNavView({ state }: { state: _BottomNavState }) {
  // Each index must match its case in openSharedEntry, or the callbacks for 3 and 4 in _onTap; the
  // order in the row has no effect on navigation.
  return (
    <nav className="bottom-nav" data-testid="bottom-nav" aria-label="Main menu">
      <NavEntry state={state} index={0} label="Home" isImage={false} testId="nav-home" icon={barPicture('assets/svg/svg_home.svg', 22)} />
      <NavEntry state={state} index={1} label="Games" isImage={false} testId="nav-games" icon={barPicture('assets/svg/svg_games.svg', 22)} />
      <StatusEntry state={state} />
      <NavEntry state={state} index={3} label="Speed" isImage={false} testId="nav-speed" icon={barPicture('assets/svg/svg_speedtest.svg', 26)} />
      <NavEntry
        state={state}
        index={4}
        label="Chat"
        isImage={false}
        testId="nav-chat"
        icon={barPicture('assets/svg/svg_chat.svg', 26)}
        badge={<ChatBadge friendService={state.friendService} />}
      />
    </nav>
  );
});

export function BottomNav() {
  const state = useMenuBarState((injector, navigator) => new _BottomNavState(injector, navigator));
  return <BottomNavView state={state} />;
}

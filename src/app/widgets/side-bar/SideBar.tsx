// The side bar that the route frame shows instead of both bars when the
// stored TV flag is set: five entries without labels and its own 10-second
// status poll.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { globals, navigateIdx } from '../../../globals';
import type { Navigator } from '../../../platform/contracts';
import { useInjector, useNavigator, type Injector } from '../../../platform/navigation';
import { GameService } from '../../../services/GameService';
import { RestService2 } from '../../../services/RestService2';
import { FocusZoom } from '../../../common-widgets/FocusZoom';
import { assetUrl } from '../../../common-widgets/assetUrl';
import { runningGamePath, SessionStatusIcon } from '../frame/SessionStatusIcon';
import '../frame/frame.css';

export const SIDE_BAR_POLL_MS = 10_000;

const toTopLevel = (error: unknown) => {
  void Promise.reject(error);
};

export class _SideBarState {
  readonly gameService: GameService;
  readonly restService2: RestService2;
  statusTimer: ReturnType<typeof setInterval> | null = null;
  shownIndex = globals.currentMenuIndex;
  private mounted = false;
  private removeListener: (() => void) | null = null;

  constructor(
    injector: Pick<Injector, 'get'>,
    private readonly navigator: Pick<Navigator, 'navigate' | 'push'>,
    /** Nothing is caught here: a failed poll is the top-level handler's, and the timer keeps running. */
    private readonly passOn: (error: unknown) => void = toTopLevel,
  ) {
    this.gameService = injector.get(GameService);
    this.restService2 = injector.get(RestService2);
    makeObservable<_SideBarState, 'rebuild'>(this, { shownIndex: observable, rebuild: action });
  }

  initState(): void {
    this.mounted = true;
    this.rebuild();
    this._initGames();
    this.statusTimer = setInterval(() => this._initGames(), SIDE_BAR_POLL_MS);
    this.removeListener = navigateIdx.addListener(() => this.updateCurrentIdx(navigateIdx.value));
  }

  dispose(): void {
    this.mounted = false;
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
    this.removeListener?.();
    this.removeListener = null;
    this.gameService.dispose();
  }

  updateCurrentIdx(index: number): void {
    globals.currentMenuIndex = index;
    this.rebuild();
  }

  _onTap(index: number): void {
    if (globals.previousMenuIndex === index) globals.previousMenuIndex = globals.currentMenuIndex;
    if (index === 4 && index === globals.currentMenuIndex) return;
    globals.currentMenuIndex = index;
    this.rebuild();
    switch (index) {
      case 0:
        this.navigator.navigate('/feeds/');
        break;
      case 1:
        void this.navigator.push('/games');
        break;
      case 2: {
        const status = this.gameService.gameStatus;
        if (status.is_running === true) void this.navigator.push(runningGamePath(status, 'card'));
        break;
      }
      case 3:
        void this.navigator.push('/search');
        break;
      case 4:
        void this.navigator.push('/setting');
        break;
    }
    navigateIdx.value = globals.currentMenuIndex;
  }

  _initGames(): void {
    this.restService2.getGameStatus().then((status) => this.gameService.loadStatus(status), this.passOn);
  }

  private rebuild(): void {
    if (this.mounted) this.shownIndex = globals.currentMenuIndex;
  }
}

/** Our magnifier, standing in for the toolkit's standard search icon (the same shapes as `SearchGlyph`). */
const SEARCH_SHAPES = (color: string) =>
  `<circle cx="10" cy="10" r="6.5" fill="none" stroke="${color}" stroke-width="2.4"/>` +
  `<path d="M15 15l5.5 5.5" stroke="${color}" stroke-width="2.8" stroke-linecap="round"/>`;

function SearchGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6.5" fill="none" stroke={color} strokeWidth="2.4" />
      <path d="M15 15l5.5 5.5" stroke={color} strokeWidth="2.8" strokeLinecap="round" />
    </svg>
  );
}

const SIDE_ICON = '#DCDCDC';

/** The highlighted icon: its shape filled with a repeating left-to-right gradient. */
function _activeIcon(path: string | null, size: number): ReactNode {
  const mask = path
    ? `url("${assetUrl(path)}") center / contain no-repeat`
    : `url("data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${SEARCH_SHAPES('#000')}</svg>`,
      )}") center / contain no-repeat`;
  return (
    <span
      className="side-bar-active-icon"
      style={{
        width: size,
        height: size,
        background: 'repeating-linear-gradient(to right, #A83AFE, #6E59FE 100%)',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

interface SideEntryProps {
  state: _SideBarState;
  index: number;
  icon: ReactNode;
  active: ReactNode;
  label: string;
}

const SideEntry = observer(function SideEntry({ state, index, icon, active, label }: SideEntryProps) {
  const current = state.shownIndex === index;
  return (
    <FocusZoom
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="side-bar-entry"
          aria-label={label}
          data-testid={`side-${label.toLowerCase().replace(/\s+/g, '-')}`}
          data-current={current ? 'true' : 'false'}
          onClick={() => state._onTap(index)}
        >
          {current ? active : icon}
        </button>
      )}
    />
  );
});

const tinted = (path: string, height: number) => (
  <span
    className="side-bar-tinted-icon"
    style={{ width: height, height, background: SIDE_ICON, mask: `url("${assetUrl(path)}") center / contain no-repeat`, WebkitMask: `url("${assetUrl(path)}") center / contain no-repeat` }}
  />
);

const picture = (path: string, height: number) => <img src={assetUrl(path)} alt="" height={height} draggable={false} />;

export const SideBarView = observer(function SideBarView({ state }: { state: _SideBarState }) {
  const status = <SessionStatusIcon gameService={state.gameService} />;
  return (
    <nav className="side-bar" data-testid="side-bar" aria-label="Main menu">
      <SideEntry state={state} index={0} label="Home" icon={picture('assets/svg/svg_home.svg', 22)} active={_activeIcon('assets/svg/svg_home.svg', 22)} />
      <SideEntry state={state} index={1} label="Games" icon={picture('assets/svg/svg_games.svg', 22)} active={_activeIcon('assets/svg/svg_games.svg', 22)} />
      <SideEntry state={state} index={2} label="Game status" icon={status} active={status} />
      <SideEntry state={state} index={3} label="Search" icon={<SearchGlyph size={30} color={SIDE_ICON} />} active={_activeIcon(null, 30)} />
      <SideEntry state={state} index={4} label="Settings" icon={tinted('assets/svg/svg_setting.svg', 22)} active={_activeIcon('assets/svg/svg_setting.svg', 22)} />
    </nav>
  );
});

export function SideBar() {
  const injector = useInjector();
  const navigator = useNavigator();
  const [state] = useState(() => new _SideBarState(injector, navigator));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <SideBarView state={state} />;
}

// The side bar that the route frame shows instead of both bars when the
// stored TV flag is set: five entries without labels and its own 10-second
// status poll.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Injector } from '../../../platform/navigation';
import { GameService } from '../../../services/GameService';
import { RestService2 } from '../../../services/RestService2';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { SessionStatusIcon } from '../frame/SessionStatusIcon';
import { barPicture, MenuBarState, useMenuBarState, type BarNavigator } from '../frame/MenuBarState';
import { logFailure } from '../../../common/utils/logFailure';
import '../frame/frame.css';
import { phonePaths } from '../../paths';
import { PALETTE } from '../../../common-widgets/theme/palette';
import { COLOR } from '../../../common-widgets/theme/tokens';

/**
 * Milliseconds. Exported so that a test can step a fake clock by exactly one period.
 */
export const SIDE_BAR_POLL_MS = 10_000;

/**
 * Adds to the shared menu state what is particular to the side bar: its poll period, its trigger
 * and the routes of its last two entries. The timer, the shown index and the handling of entries 0
 * to 2 come from `MenuBarState`.
 */
export class _SideBarState extends MenuBarState {
  readonly gameService: GameService;
  readonly restService2: RestService2;

  constructor(
    injector: Pick<Injector, 'get'>,
    protected readonly navigator: BarNavigator,
    /** A failed poll is logged, and the timer keeps running. */
    private readonly passOn: (error: unknown) => void = logFailure,
  ) {
    super();
    this.gameService = injector.get(GameService);
    this.restService2 = injector.get(RestService2);
  }

  initState(): void {
    this.startMenu();
    // Asks for the status at once. The timer started next first fires a full period later, so
    // without this call the status would stay unknown for 10 s.
    this._initGames();
    this.startStatusPoll(SIDE_BAR_POLL_MS);
  }

  _onTap(index: number): void {
    // The map holds only the entries that `tapEntry` has to be told about. "card" ends up as the
    // last part of a running game's path, as in `/game/kvo-7/card`.
    this.tapEntry(index, 'card', {
      3: () => void this.navigator.push(phonePaths.search()),
      4: () => void this.navigator.push(phonePaths.setting()),
    });
  }

  _initGames(): void {
    this.pollStatus(this.passOn);
  }
}

/** Our magnifier, standing in for the toolkit's standard search icon (the same shapes as `SearchGlyph`). */
const SEARCH_SHAPES = (color: string) =>
  `<circle cx="10" cy="10" r="6.5" fill="none" stroke="${color}" stroke-width="2.4"/>` +
  `<path d="M15 15l5.5 5.5" stroke="${color}" stroke-width="2.8" stroke-linecap="round"/>`;

/**
 * Draws the plain icon, while `SEARCH_SHAPES` gives the same shapes as text for the highlighted
 * one. Change both together, or the magnifier changes its form when the entry becomes current.
 */
function SearchGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6.5" fill="none" stroke={color} strokeWidth="2.4" />
      <path d="M15 15l5.5 5.5" stroke={color} strokeWidth="2.8" strokeLinecap="round" />
    </svg>
  );
}

const SIDE_ICON = COLOR.text;

/** The highlighted icon: its shape filled with a repeating left-to-right gradient. */
function _activeIcon(path: string | null, size: number): ReactNode {
  // A null path means the magnifier, which has no asset file and is embedded as a data address.
  // The encoding is needed because the markup contains double quotes, which would end the
  // `url("...")` early. Black only makes the shape opaque: an SVG image used as a mask counts by
  // its alpha, not its colour.
  const mask = path
    ? `url("${assetUrl(path)}") center / contain no-repeat`
    : `url("data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${SEARCH_SHAPES(PALETTE.black)}</svg>`,
      )}") center / contain no-repeat`;
  // The span has no content: what shows is its background, cut to the shape by the mask. The mask
  // is given under both names for browsers that know only the prefixed one.
  return (
    <span
      className="side-bar-active-icon"
      style={{
        width: size,
        height: size,
        background: `repeating-linear-gradient(to right, ${PALETTE.accent}, ${PALETTE.accentBlue} 100%)`,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Both looks of the icon arrive ready made, and the entry only picks one of them.
 */
interface SideEntryProps {
  state: _SideBarState;
  index: number;
  icon: ReactNode;
  active: ReactNode;
  label: string;
}

const SideEntry = observer(function SideEntry({ state, index, icon, active, label }: SideEntryProps) {
  // Read here, in the observer's own render, and not in the builder, so that tracking does not
  // depend on where `FocusZoom` runs its callback.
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

/**
 * Uses the file only as a mask over a flat colour, so the icon takes `SIDE_ICON` whatever colours
 * the file has. The one size serves as width and height.
 */
const tinted = (path: string, height: number) => (
  <span
    className="side-bar-tinted-icon"
    style={{ width: height, height, background: SIDE_ICON, mask: `url("${assetUrl(path)}") center / contain no-repeat`, WebkitMask: `url("${assetUrl(path)}") center / contain no-repeat` }}
  />
);

export const SideBarView = observer(function SideBarView({ state }: { state: _SideBarState }) {
  // One element serves as both the plain and the highlighted icon, so this entry looks the same
  // when it is current; only its `data-current` changes.
  const status = <SessionStatusIcon gameService={state.gameService} />;
  return (
    <nav className="side-bar" data-testid="side-bar" aria-label="Main menu">
      <SideEntry state={state} index={0} label="Home" icon={barPicture('assets/svg/svg_home.svg', 22)} active={_activeIcon('assets/svg/svg_home.svg', 22)} />
      <SideEntry state={state} index={1} label="Games" icon={barPicture('assets/svg/svg_games.svg', 22)} active={_activeIcon('assets/svg/svg_games.svg', 22)} />
      <SideEntry state={state} index={2} label="Game status" icon={status} active={status} />
      <SideEntry state={state} index={3} label="Search" icon={<SearchGlyph size={30} color={SIDE_ICON} />} active={_activeIcon(null, 30)} />
      <SideEntry state={state} index={4} label="Settings" icon={tinted('assets/svg/svg_setting.svg', 22)} active={_activeIcon('assets/svg/svg_setting.svg', 22)} />
    </nav>
  );
});

export function SideBar() {
  // The third constructor argument is left out, so failed polls go to `logFailure`.
  const state = useMenuBarState((injector, navigator) => new _SideBarState(injector, navigator));
  return <SideBarView state={state} />;
}

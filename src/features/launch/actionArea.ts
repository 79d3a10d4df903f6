// What a game page's action area offers right now, as the buttons' looks:
// play the game, resume its running session or terminate that session. The
// area follows the start and terminate flags and the account's session;
// the views turn each look into a button.
import type { GameStatusModel } from '../../models/GameStatusModel';
import { GameStatus, isPlayable } from '../../common/utils/gameStatus';
import type { Color } from '../../common-widgets/theme/cssColor';
import { GRADIENT, PALETTE_ARGB } from '../../common-widgets/theme/palette';
import { ARGB } from '../../common-widgets/theme/tokens';

export type GameAction = 'Resume' | 'Play Now';

/** "Resume" when the account's running session is this game's; "Play Now" otherwise (also before the game is known). */
export function getAction(kvoId: string | null | undefined, status: GameStatusModel | null | undefined): GameAction {
  if (kvoId == null || !status) return 'Play Now';
  return status.game_id === kvoId && status.is_running === true ? 'Resume' : 'Play Now';
}

export type ActionRole = 'play' | 'resume' | 'terminate';

export interface ActionButtonLook {
  role: ActionRole;
  title: string;
  loadingTitle: string;
  isLoading: boolean;
  /** A gradient fill, top left to bottom right; null for a solid one. */
  gradient: readonly Color[] | null;
  color: Color | null;
  outline: Color | null;
  titleColor: Color;
  loadingTitleColor: Color;
  /** Focused first, and the page's main focus. */
  autofocus: boolean;
  /** First built under a dialog: the focus the launch hands back once the game has been handed off, or once a TV's survey after a termination has gone. */
  secondaryFocus?: boolean;
  /** Whether a tap does anything at all: the buttons of a game that cannot be had never do. */
  tappable: boolean;
}

export interface ActionAreaInput {
  /** The game's catalogue status. */
  status: string;
  action: GameAction;
  sessionStarting: boolean;
  startInProgress: boolean;
  terminating: boolean;
  dialogOpen: boolean;
  landscape: boolean;
}

const WHITE = ARGB.white;
const GREY_TEXT = ARGB.textMuted;
const DARK_FILL = PALETTE_ARGB.page;
const BUTTON_GRADIENT = GRADIENT.button;

export const PLAY_NOW = 'Play Now';
export const INITIALIZING = 'Initializing...';
export const TERMINATE = 'Terminate';
export const TERMINATING = 'Terminating...';

/** The colour at the given opacity. */
export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function faded(colors: readonly Color[], opacity: number): Color[] {
  return colors.map((c) => withOpacity(c, opacity));
}

const UNAVAILABLE_TITLES: Record<string, string> = {
  [GameStatus.comingSoon]: 'Coming Soon',
  [GameStatus.maintenance]: 'Under Maintenance',
  [GameStatus.updating]: 'Unavailable',
};

export function actionButtons(input: ActionAreaInput): ActionButtonLook[] {
  const { status, startInProgress, terminating, dialogOpen, landscape } = input;
  const playable = isPlayable(status);
  // The landscape layout fades a game that cannot be played a little less.
  const unplayableOpacity = landscape ? 0.5 : 0.4;

  if (input.sessionStarting) {
    return [
      {
        role: 'play',
        title: PLAY_NOW,
        loadingTitle: INITIALIZING,
        isLoading: startInProgress,
        gradient: startInProgress ? faded(BUTTON_GRADIENT, 0.4) : playable ? BUTTON_GRADIENT : faded(BUTTON_GRADIENT, unplayableOpacity),
        color: null,
        outline: null,
        titleColor: playable ? WHITE : withOpacity(ARGB.text, 0.4),
        loadingTitleColor: startInProgress ? withOpacity(ARGB.text, 0.6) : WHITE,
        autofocus: !dialogOpen,
        secondaryFocus: dialogOpen,
        tappable: true,
      },
    ];
  }

  if (input.action === 'Resume') {
    const terminate: ActionButtonLook = {
      role: 'terminate',
      title: TERMINATE,
      loadingTitle: TERMINATING,
      isLoading: terminating,
      gradient: terminating ? faded(BUTTON_GRADIENT, 0.4) : GRADIENT.warning,
      color: null,
      outline: null,
      titleColor: WHITE,
      loadingTitleColor: terminating ? withOpacity(ARGB.text, 0.6) : WHITE,
      autofocus: false,
      tappable: true,
    };
    if (terminating) return [terminate];
    const resume: ActionButtonLook = {
      role: 'resume',
      title: 'Resume',
      loadingTitle: '',
      isLoading: false,
      gradient: null,
      color: WHITE,
      outline: null,
      titleColor: DARK_FILL,
      loadingTitleColor: DARK_FILL,
      autofocus: landscape || !dialogOpen,
      secondaryFocus: dialogOpen,
      tappable: true,
    };
    return [resume, terminate];
  }

  const unavailable = Object.hasOwn(UNAVAILABLE_TITLES, status) ? UNAVAILABLE_TITLES[status] : undefined;
  const common = { role: 'play' as const, loadingTitle: INITIALIZING, isLoading: startInProgress, loadingTitleColor: WHITE, autofocus: !dialogOpen, secondaryFocus: dialogOpen };
  if (unavailable !== undefined) {
    return [{ ...common, title: unavailable, gradient: null, color: DARK_FILL, outline: GREY_TEXT, titleColor: GREY_TEXT, tappable: false }];
  }
  return [
    {
      ...common,
      title: PLAY_NOW,
      gradient: playable ? BUTTON_GRADIENT : faded(BUTTON_GRADIENT, unplayableOpacity),
      color: null,
      outline: null,
      titleColor: playable ? WHITE : withOpacity(ARGB.text, 0.4),
      tappable: true,
    },
  ];
}

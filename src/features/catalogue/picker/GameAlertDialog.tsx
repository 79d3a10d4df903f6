// The game picker dialog, "Select The Games": a search box, a grid of live
// games whose tiles add to and remove from the library, and "Done" once the
// library holds a game. The phone and tablet picker and the TV one differ
// only in their sizes, their tiles' check mark and what "Done" clears.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { ShortGameModel } from '../../../models/GameModel';
import type { DialogHandle } from '../../../platform/contracts';
import { useAutofocus, type DomFocusNode } from '../../../platform/focus';
import { useDialogHandle } from '../../../platform/dialogs/DialogContext';
import { deviceLayout, type FoldFlags } from '../../../services/DeviceLayout';
import { DialogFrame, DialogText, Gap } from '../../../common-widgets/alert-dialogs/DialogFrame';
import { showServiceNotice } from '../../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { dialogHostOf, runOpenSteps, showAfterOpenSteps, type ViewContext } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { CheckIcon, SearchIcon } from '../../../common-widgets/controls/Icons';
import { CustomTag } from '../../../common-widgets/controls/CustomTag';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS, tileFocusRoom } from '../../../common-widgets/focus/tileFocus';
import { NetworkImage } from '../../../common-widgets/images/NetworkImage';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, NO_FOLD_STATE, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { ARGB, DIMMED_GRADIENT, COLOR } from '../../../common-widgets/theme/tokens';
import { GameTitleFallback } from '../../../common-widgets/catalogue/GameCard';
import { cardTags } from '../../../common-widgets/catalogue/gameStatus';
import { GamePickerState, PICKER_SEARCH_HINT, PICKER_TITLE, type GamePickerDeps, type PickerVariant } from './GamePickerState';
import './gamePicker.css';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';

/**
 * One resolved set of sizes for the picker. `GameAlertDialog` reads it for the frame, the search
 * box, the grid and "Done", and hands the same object to each tile for its check mark.
 */
export interface PickerSizes {
  columns: number;
  /** A tile's width over its height. */
  tileRatio: number;
  /**
   * The TV picker alone reads this. The other variant is as wide as the screen less both side
   * insets.
   */
  dialogWidth: number;
  /**
   * Space left and right of the phone and tablet picker. The TV one works its margin out from
   * `dialogWidth` instead: on 960 wide, (960 - 268.8) / 2 = 345.6, the same as the 0.36 * W in its
   * row.
   */
  sideInset: number;
  /**
   * Space above and below, taken off the screen height twice: 915 high with an inset of 9.15
   * leaves a surface of 896.7.
   */
  vInset: number;
  titleSize: number;
  searchHeight: number;
  searchTextSize: number;
  doneHeight: number;
  doneWidth: number;
  doneRadius: number;
  doneTextSize: number;
  gap: number;
  rowGap: number;
  columnGap: number;
  /**
   * The check icon's size. The mark around it is 6 larger each way, so 18 gives a mark of 24.
   */
  checkSize: number;
  padding: number;
}

/**
 * The base row, which the foldable and tablet rows spread and then override, so a change here
 * reaches them wherever they don't set that size themselves. At 412 by 915 it gives tiles 2.013
 * times as wide as they are high, a side inset of 12.36 and a "Done" button 103 wide.
 */
const phoneRow = (W: number, H: number): PickerSizes => ({
  columns: 2,
  tileRatio: 0.0022 * H,
  dialogWidth: W,
  sideInset: 0.03 * W,
  vInset: 0.01 * H,
  titleSize: 24,
  searchHeight: 0.05 * H,
  searchTextSize: 14,
  doneHeight: 0.05 * H,
  doneWidth: 0.25 * W,
  doneRadius: 10,
  doneTextSize: 14,
  gap: 0.015 * H,
  rowGap: 20,
  columnGap: 20,
  checkSize: 18,
  padding: 0.04 * W,
});

/**
 * Sizes of the phone and tablet picker. A phone on its side is given the upright phone's formulas,
 * worked out with its own width and height.
 */
export const PICKER_SIZES: SizeTable<PickerSizes> = {
  defaults: phoneRow,
  phoneLandscape: phoneRow,
  // The override has to follow the spread, since the later key wins: at 412 wide "Done" becomes
  // 82.4 instead of 103.
  closedFoldable: (W, H) => ({ ...phoneRow(W, H), doneWidth: 0.2 * W }),
  // Three columns. On 800 by 1280 the tile ratio is 2.048 and the side inset 48, which leaves a
  // surface 704 wide. Sizes not named here, such as `vInset` and the gaps, are the phone's
  // formulas applied to the tablet's screen.
  tabletPortrait: (W, H) => ({
    ...phoneRow(W, H),
    columns: 3,
    tileRatio: 0.0016 * H,
    sideInset: 0.06 * W,
    searchHeight: 0.044 * H,
    searchTextSize: 16,
    doneHeight: 0.045 * H,
    doneWidth: 0.2 * W,
    padding: 0.03 * W,
  }),
  // Four columns between wide side insets: on 1280 by 800 the inset is 179.2, so the surface is
  // 921.6 wide, and the tile ratio is 320 / 192, about 1.67.
  tabletLandscape: (W, H) => ({
    ...phoneRow(W, H),
    columns: 4,
    // The tile's own picture shape (0.25 w by 0.24 h): the grid's 0.003 h would flatten a landscape tablet's
    // tiles to 2.4 and crop away the title drawn along a picture's lower edge.
    tileRatio: (0.25 * W) / (0.24 * H),
    sideInset: 0.14 * W,
    titleSize: 22,
    searchHeight: 0.074 * H,
    searchTextSize: 16,
    doneHeight: 0.07 * H,
    doneWidth: 0.12 * W,
    padding: 0.02 * W,
  }),
};

/**
 * Sizes of the TV picker. It has a single row because `pickerSizes` calls `defaults` directly, so
 * a row added under another key would not be read for that variant.
 */
export const TV_PICKER_SIZES: SizeTable<PickerSizes> = {
  // On 960 by 540 this gives a dialog 268.8 wide and 486 high (540 less two insets of 27), with
  // tiles 1.62 times as wide as they are high.
  defaults: (W, H) => ({
    columns: 2,
    tileRatio: 0.003 * H,
    dialogWidth: 0.28 * W,
    sideInset: 0.36 * W,
    vInset: 0.05 * H,
    titleSize: 12,
    searchHeight: 0.06 * H,
    searchTextSize: 10,
    doneHeight: 0.05 * H,
    doneWidth: 0.09 * W,
    doneRadius: 6,
    doneTextSize: 10,
    gap: 0.015 * H,
    rowGap: 4,
    columnGap: 15,
    checkSize: 10,
    padding: 0.012 * W,
  }),
};

/**
 * Works the sizes out from the screen as it is at the moment of the call. `GameAlertDialog` calls
 * it on each render, so nothing here is remembered between renders.
 */
function pickerSizes(variant: PickerVariant, flags: FoldFlags): PickerSizes {
  // The variant decides here, not the device, and the fold flags play no part.
  if (variant === 'tv') return TV_PICKER_SIZES.defaults(deviceLayout.width, deviceLayout.height);
  // For the other variant `assignSizes` picks the row, with the fold flags to go by.
  return assignSizes(PICKER_SIZES, flags, { tvAsTablet: true }).sizes;
}

const TOP_TAG = { top: 6, left: 6 };
/** The grid's padding in its style sheet (`.picker-grid`). */
const GRID_PADDING = 4;

/**
 * One game in the grid: its picture, check mark and tags. It keeps no state of its own. As an
 * observer it draws again when the library or the busy ids it reads change, so a tap shows as busy
 * first and as picked only after the back end has accepted the change.
 */
const PickerTile = observer(function PickerTile({ state, game, sizes }: { state: GamePickerState; game: ShortGameModel; sizes: PickerSizes }) {
  // Read from the account's wishlist, not from `libraryGames`, which is fetched afterwards and
  // decides only whether "Done" can be pressed.
  const picked = state.inLibrary(game.kvo_id);
  // Only marks the tile for styling and for screen readers. The button is not disabled;
  // `GamePickerState.toggle` is what ignores a tap while the request runs.
  const busy = state.busyIds.has(game.kvo_id);
  const tv = state.deps.variant === 'tv';
  // Shared by the picture's button and, outside the TV picker, the check mark. `toggle` chooses
  // between add and remove at the time of the tap.
  const toggle = () => state.toggle(game);
  // Built once and placed in one of two wrappers below: a plain one on a TV, one that takes taps
  // elsewhere. The round mark is drawn for unpicked games too, just without the icon.
  const check = (
    <span className="picker-check" data-picked={String(picked)} style={{ width: sizes.checkSize + 6, height: sizes.checkSize + 6 }}>
      {picked && <CheckIcon size={sizes.checkSize} />}
    </span>
  );
  return (
    <div className="picker-tile" data-game={game.kvo_id} data-picked={String(picked)} data-busy={String(busy)}>
      <FocusZoom
        radius={tv ? 11 : 6}
        zoomScale={1.07}
        isMainFocus
        className={`picker-tile-zoom ${TILE_FOCUS.zoom}`}
        builder={(node) => (
          <button ref={node.ref} type="button" className={`picker-tile-picture ${TILE_FOCUS.frame}`} aria-label={game.title} aria-pressed={picked} aria-busy={busy} onClick={toggle}>
            <NetworkImage
              src={game.text_background_image}
              blurhashJson={game.text_background_image_blurhash}
              fit="cover"
              width="100%"
              height="100%"
              placeholder={
                <span className="picker-tile-spinner-box">
                  <span className="picker-tile-spinner" role="progressbar" aria-label="Loading" />
                </span>
              }
              errorView={<GameTitleFallback title={game.title} width="100%" />}
            />
          </button>
        )}
      />
      {tv ? (
        <span className="picker-check-place">{check}</span>
      ) : (
        // The check mark toggles too; the picture's button is the one a screen reader hears.
        <span className="picker-check-place picker-check-tap" aria-hidden="true" onClick={toggle}>
          {check}
        </span>
      )}
      {cardTags(game.is_free, game.status).map((tag) => (
        <span
          key={tag.text}
          className="picker-tag"
          data-tag={tag.text}
          style={tag.place === 'topRight' ? TOP_TAG : { bottom: 0, right: tag.place === 'bottom' ? '9%' : '8%' }}
        >
          <CustomTag text={tag.text} svgPath={tag.svgPath} colors={tag.colors} horizontalPadding={6} verticalPadding={1} radius={4} fontSize={9} iconHeight={11} iconHorizontalPadding={3} iconVerticalPadding={1} />
        </span>
      ))}
    </div>
  );
});

/** The opener's module singletons: a dialog sits outside every page, so it is handed them. */
export interface PickerServices {
  /**
   * Typed from the state's own dependencies, so a call newly needed by `GamePickerState` is
   * required from the openers as well.
   */
  restService: GamePickerDeps['restService'];
  authService: GamePickerDeps['authService'];
}

/**
 * What an opener passes in: the services, plus the variant and fold flags that choose the sizes.
 */
export interface GameAlertDialogProps extends PickerServices {
  variant: PickerVariant;
  flags: FoldFlags;
}

/** The search button; on a TV it takes the focus when the picker opens, since a remote has nothing else to start from. */
function SearchButton({ node, tv, onTap }: { node: DomFocusNode; tv: boolean; onTap: () => void }) {
  // The hook needs the node that `FocusZoom` hands to its builder, which is why this button is a
  // component of its own. It is called on every device, as hooks must be, and `tv` decides whether
  // it acts.
  useAutofocus(node, tv);
  return (
    <button ref={node.ref} type="button" className="picker-search-button" aria-label="Search" onClick={onTap}>
      <SearchIcon size={tv ? 14 : 22} color={COLOR.text} />
    </button>
  );
}

/**
 * Connects `GamePickerState` to the screen. Typing, Enter and the search button lead to its
 * search, tiles to its `toggle`, and "Done" to `onDone`. The state closes the dialog through the
 * handle it is given, and reports a refused library change through `showPickerError`.
 */
export const GameAlertDialog = observer(function GameAlertDialog({ variant, flags, restService, authService }: GameAlertDialogProps) {
  const handle = useDialogHandle();
  const state = useScreenState(
    () => new GamePickerState({ variant, restService, authService, handle: () => handle, showError: (message) => showPickerError(message, variant), dialogs: { showServiceNotice } }),
  );
  // The same variant has to choose the sizes and the width formulas below, since `dialogWidth` and
  // `sideInset` are each read for one variant only.
  const s = pickerSizes(variant, flags);
  const tv = variant === 'tv';
  // The surface and the frame's margins must add up to the screen. On a phone 412 wide that is
  // 387.28 plus two margins of 12.36; on a TV 960 wide, 268.8 plus two of 345.6.
  const surface: CSSProperties = {
    width: tv ? s.dialogWidth : deviceLayout.width - 2 * s.sideInset,
    height: deviceLayout.height - 2 * s.vInset,
    padding: s.padding,
  };
  // The frame's own scrolling is switched off and its width follows the content, so the fixed
  // width and height in `surface` set the dialog's size.
  return (
    <DialogFrame label={PICKER_TITLE} hMargin={tv ? (deviceLayout.width - s.dialogWidth) / 2 : s.sideInset} vMargin={s.vInset} contentWidth="content" radius={10} scroll={false} align="start">
      <div className="game-picker" data-variant={variant} style={surface}>
        <DialogText fontSize={s.titleSize} weight={600} align="left" testId="dialog-title">
          {PICKER_TITLE}
        </DialogText>
        <Gap height={s.gap} />
        <div className="picker-search field-frame" data-remote={tv ? '' : undefined} style={{ height: s.searchHeight }}>
          <input
            type="search"
            enterKeyHint="search"
            className="picker-search-input"
            placeholder={PICKER_SEARCH_HINT}
            aria-label={PICKER_SEARCH_HINT}
            value={state.searchText}
            style={{ fontSize: s.searchTextSize }}
            onChange={(e) => state.setSearchText(e.target.value)}
            onFocus={() => state.onSearchFocus(true)}
            onBlur={() => state.onSearchFocus(false)}
            onKeyDown={(e) => {
              // Other keys need nothing here, because each change of the text has already searched
              // through `onChange`.
              if (e.key !== 'Enter') return;
              // Leaving the field fires `onBlur`, which also clears the app-wide flag that an
              // input has the focus.
              e.currentTarget.blur();
              // Asks again for the text as it stands, which is a way to repeat a search that
              // failed. Its answer replaces any that is still on its way.
              void state._search();
            }}
          />
          <FocusZoom
            radius={6}
            zoomScale={1.07}
            builder={(node) => <SearchButton node={node} tv={tv} onTap={() => void state._search()} />}
          />
        </div>
        <Gap height={s.gap} />
        <div
          className="picker-grid"
          data-testid="picker-grid"
          style={{
            gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))`,
            rowGap: s.rowGap,
            columnGap: s.columnGap,
            ['--tile-ratio' as string]: String(s.tileRatio),
            // Above and below, the grid gives back only its own padding: the search box and "Done" lie close.
            ...(tv ? { ...tileFocusRoom(), marginTop: -GRID_PADDING, marginBottom: -GRID_PADDING } : null),
          }}
        >
          {state.searchResults.map((game, i) => (
            <PickerTile key={`${i}:${game.kvo_id}`} state={state} game={game} sizes={s} />
          ))}
        </div>
        <Gap height={s.gap} />
        <div className="picker-done-line" data-done-enabled={String(state.doneEnabled)}>
          <SubmitButton
            title="Done"
            height={s.doneHeight}
            width={s.doneWidth}
            radius={s.doneRadius}
            fontSize={s.doneTextSize}
            titleColor={state.doneEnabled ? ARGB.white : PALETTE_ARGB.dimmedText}
            loadingTitleColor={ARGB.white}
            gradientColors={state.doneEnabled ? undefined : DIMMED_GRADIENT}
            autofocus={false}
            onTap={state.doneEnabled ? () => state.onDone() : null}
          />
        </div>
      </div>
    </DialogFrame>
  );
});

/** "Error" with the back end's message: a refused library change. It leaves the dialog flag alone. */
function showPickerError(message: string, variant: PickerVariant): void {
  // The dialog's content needs the handle that `showDialog` returns only afterwards, so it starts
  // as null and "Ok" reads it when pressed.
  let handle: DialogHandle | null = null;
  // Opened without a view context and with no open steps, on top of the picker, which stays open
  // below. Unlike the picker, it lets back close it.
  handle = dialogHostOf(null).showDialog(
    () => (
      <DialogFrame label="Error" hMargin={deviceLayout.width * 0.1} vMargin={deviceLayout.height * 0.1} contentWidth={Math.min(360, deviceLayout.width * 0.8)} radius={10}>
        <div className="picker-error">
          <DialogText fontSize={20} weight={600} testId="dialog-title">
            Error
          </DialogText>
          <Gap height={12} />
          <DialogText fontSize={14}>{message}</DialogText>
          <Gap height={12} />
          <FocusZoom
            radius={6}
            zoomScale={1.07}
            shouldRequestFocus={variant === 'tv'}
            builder={(node) => (
              <button ref={node.ref} type="button" className="picker-error-ok" onClick={() => handle?.close()}>
                Ok
              </button>
            )}
          />
        </div>
      </DialogFrame>
    ),
    { steps: 'none', back: 'close' },
  );
}

/** Opens the phone and tablet picker with the dialog protocol's open steps; a tap outside does not close it. */
export function openGamePicker(context: ViewContext, services: PickerServices, flags: FoldFlags): DialogHandle {
  // Must come before `showAfterOpenSteps`, which shows the dialog on the understanding that the
  // steps have run.
  runOpenSteps();
  // Tablets get the 'phone' variant too; their sizes come from the table row. Since back is
  // refused, the picker goes away through "Done" or when the session it opened in ends.
  return showAfterOpenSteps(context, () => <GameAlertDialog variant="phone" flags={flags} {...services} />, { back: 'refuse' });
}

/** The TV picker, opened by the TV feed and the TV game page. */
export function openTVGamePicker(context: ViewContext, services: PickerServices): DialogHandle {
  // The same order as in `openGamePicker`: the steps first, then the dialog.
  runOpenSteps();
  // The flags are required by the props, but the TV variant's sizes don't depend on them, so the
  // no-fold value will do.
  return showAfterOpenSteps(context, () => <GameAlertDialog variant="tv" flags={NO_FOLD_STATE} {...services} />, { back: 'refuse' });
}

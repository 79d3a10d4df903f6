// The game page on its side: the banner with the title column (logo, the
// action area beside the library button, the status block), the warning;
// about, stores and developers with the tags; then the related rows.
import { observer } from 'mobx-react-lite';
import { GameStatus } from '../../../common/utils/gameStatus';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { ActionArea } from '../../../features/launch/ActionArea';
import { NotOptimizedNote, NotOptimizedTag, showsCheckbox, StatusMessage, WarningIcon } from '../../../features/catalogue/detailParts';
import { RelatedRows } from '../../../features/catalogue/RelatedRows';
import { LANDSCAPE_SIZES } from './detailSizes';
import type { DetailLayoutProps } from './layoutProps';
import { TABBannerTitle, TABDetailBannerTile, TABDetailInfo, TABGameStoreIconTile, TABSettingsCheckboxTile, TABWishListButtonTile } from './tabComponents';
import { phonePaths } from '../../paths';

/**
 * Drawn above the bubble's text, so it points up towards the warning icon.
 */
const BUBBLE_UP_ARROW = 'assets/svg/svg_tooltip_message_uparrow.svg';

/**
 * Draws what the screen has already worked out: the button looks, the action callback and the
 * library tap arrive ready, and the remaining taps call the state directly. An onLibrary of null
 * is handed to the library tile as it is.
 */
export const LandscapeDetail = observer(function LandscapeDetail({ state, looks, onAction, inLibrary, onLibrary }: DetailLayoutProps) {
  // Relies on the caller to mount the layout only once the record has come.
  const game = state.gameModel!;
  // Sizes are looked up anew on each render and not kept between renders; s.action is a nested
  // record meant for the action area alone.
  const s = assignSizes(LANDSCAPE_SIZES, null).sizes;
  // The loose comparison covers both null and undefined, and the second test rules out the empty
  // string, so neither the icon nor the bubble appears without a text.
  const warning = game.warning_message != null && game.warning_message !== '';
  // The status block shows either the settings checkbox or a message, never both; for notOptimized
  // the note and the tag follow below whichever was drawn. The bubble needs the warning text as
  // well as showWarningTip, so a flag left on for a game without a warning draws nothing. Icon and
  // bubble are placed from the banner's right edge, and the arrow's right margin sets where it
  // stands over the text. Store keys join the index to the name, so two entries with the same
  // store name still get different keys, for example 0:A and 1:A.
  return (
    <div className="landscape-detail" data-layout="landscape">
      <div className="ld-banner-area">
        <TABDetailBannerTile game={game} />
        <div className="ld-title-column" style={{ paddingLeft: s.titlePadLeft, paddingBottom: s.titlePadBottom }}>
          <TABBannerTitle game={game} />
          <div style={{ height: s.titleGap }} />
          <div className="ld-action-row">
            <ActionArea looks={looks} onAction={onAction} sizes={s.action} />
            <div style={{ width: s.libraryGap, flex: 'none' }} />
            <TABWishListButtonTile inLibrary={inLibrary} onTap={onLibrary} isMainFocus />
          </div>
          <div style={{ height: s.statusGap }} />
          <div className="ld-status">
            {showsCheckbox(game.status) ? (
              <TABSettingsCheckboxTile value={state.showSettingsBeforeLaunch} onChanged={(v) => state.setShowSettingsBeforeLaunch(v)} />
            ) : (
              <StatusMessage status={game.status} phonePortrait={false} fontSize={12} />
            )}
            {game.status === GameStatus.notOptimized && (
              <>
                <NotOptimizedNote phonePortrait={false} fontSize={12} marginTop={0} />
                <div style={{ marginTop: s.notOptimizedTagTop, display: 'flex' }}>
                  <NotOptimizedTag />
                </div>
              </>
            )}
          </div>
        </div>
        {warning && <WarningIcon onTap={() => state.toggleWarningTip()} size={s.warningSize} style={{ top: s.warningTop, right: s.warningRight }} />}
        {warning && state.showWarningTip && (
          <div className="ld-bubble" role="tooltip" style={{ top: s.bubbleTop, right: s.bubbleRight, width: s.bubbleWidth }}>
            <img src={assetUrl(BUBBLE_UP_ARROW)} alt="" style={{ width: s.bubbleArrowWidth, marginRight: s.bubbleArrowGap, display: 'block' }} />
            <p className="detail-bubble-text" style={{ fontSize: s.bubbleFont, padding: `${s.bubblePadV}px ${s.bubblePadH}px`, borderRadius: 10 }}>
              {game.warning_message}
            </p>
          </div>
        )}
      </div>
      <TABDetailInfo
        game={game}
        selectedStore={state.selectedStore}
        storeTiles={game.stores_mappings.map((store, i) => (
          <TABGameStoreIconTile key={`${i}:${store.name}`} selectedStore={state.selectedStore} store={store} onTap={() => state.selectStore(store.name)} />
        ))}
      />
      <div style={{ height: s.rowsTop }} />
      <RelatedRows genre={state.fromGenreGames} developer={state.fromDeveloperGames} paths={phonePaths} />
      <div style={{ height: s.rowsBottom }} />
    </div>
  );
});

// The game page on its side: the banner with the title column (logo, the
// action area beside the library button, the status block), the warning;
// about, stores and developers with the tags; then the related rows.
import { observer } from 'mobx-react-lite';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameStatus } from '../../../common/utils/gameStatus';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { ActionArea } from '../../../features/launch/ActionArea';
import { NotOptimizedNote, NotOptimizedTag, showsCheckbox, StatusMessage, WarningIcon } from '../../../features/catalogue/detailParts';
import type { DetailLayoutProps } from './layoutProps';
import { RelatedRows, type RowSizes } from './RelatedRows';
import { TABBannerTitle, TABDetailBannerTile, TABDetailInfo, TABGameStoreIconTile, TABSettingsCheckboxTile, TABWishListButtonTile } from './tabComponents';

const BUBBLE_UP_ARROW = 'assets/svg/svg_tooltip_message_uparrow.svg';

export function landscapeRowSizes(W: number, H: number, tablet: boolean): RowSizes {
  return tablet
    ? { height: 0.17 * H, cardWidth: 0.17 * W, leftMargin: 0.017 * W, cardGap: 0.018 * W, bottomMargin: 0.03 * H, titleFont: 21, titleGap: 0.03 * H }
    : { height: 0.29 * H, cardWidth: 0.217 * W, leftMargin: 0.017 * W, cardGap: 0.025 * W, bottomMargin: 0.04 * H, titleFont: 16, titleGap: 0.02 * H };
}

export const LandscapeDetail = observer(function LandscapeDetail({ state, looks, onAction, inLibrary, onLibrary }: DetailLayoutProps) {
  const game = state.gameModel!;
  const { width: w, height: h } = deviceLayout;
  const warning = game.warning_message != null && game.warning_message !== '';
  return (
    <div className="landscape-detail" data-layout="landscape">
      <div className="ld-banner-area">
        <TABDetailBannerTile game={game} />
        <div className="ld-title-column" style={{ paddingLeft: 0.05 * w, paddingBottom: 0.05 * h }}>
          <TABBannerTitle game={game} />
          <div style={{ height: 0.02 * h }} />
          <div className="ld-action-row">
            <ActionArea looks={looks} onAction={onAction} sizes={{ width: 0.15 * w, height: 0.061 * h, fontSize: 12, resumeGap: 0.01 * h, terminatePadding: 0.01 * w }} />
            <div style={{ width: 0.02 * w, flex: 'none' }} />
            <TABWishListButtonTile inLibrary={inLibrary} onTap={onLibrary} isMainFocus />
          </div>
          <div style={{ height: 0.03 * h }} />
          <div className="ld-status">
            {showsCheckbox(game.status) ? (
              <TABSettingsCheckboxTile value={state.showSettingsBeforeLaunch} onChanged={(v) => state.setShowSettingsBeforeLaunch(v)} />
            ) : (
              <StatusMessage status={game.status} phonePortrait={false} fontSize={12} />
            )}
            {game.status === GameStatus.notOptimized && (
              <>
                <NotOptimizedNote phonePortrait={false} fontSize={12} marginTop={0} />
                <div style={{ marginTop: 0.01 * h, display: 'flex' }}>
                  <NotOptimizedTag />
                </div>
              </>
            )}
          </div>
        </div>
        {warning && <WarningIcon onTap={() => state.toggleWarningTip()} size={32} style={{ top: 0.042 * h, right: 0.063 * w }} />}
        {warning && state.showWarningTip && (
          <div className="ld-bubble" role="tooltip" style={{ top: 0.08 * h, right: 0.045 * w, width: 0.29 * w }}>
            <img src={assetUrl(BUBBLE_UP_ARROW)} alt="" style={{ width: 0.02 * w, marginRight: 0.03 * h, display: 'block' }} />
            <p className="detail-bubble-text" style={{ fontSize: 11, padding: `${0.01 * h}px ${0.01 * w}px`, borderRadius: 10 }}>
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
      <div style={{ height: 0.03 * h }} />
      <RelatedRows genre={state.fromGenreGames} developer={state.fromDeveloperGames} sizes={landscapeRowSizes(w, h, deviceLayout.isTablet)} />
      <div style={{ height: 0.01 * h }} />
    </div>
  );
});

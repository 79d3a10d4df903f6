// The game page upright (phones, and tablets and foldables held upright):
// the banner with the title block, the library button and the warning; the
// checkbox or the status message; about, stores and developers; the tags;
// then the related rows.
import { observer } from 'mobx-react-lite';
import type { GameModel } from '../../../models/GameModel';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameStatus } from '../../../common/utils/gameStatus';
import { descriptionText, developerText } from '../../../common/utils/gameTexts';
import { FitText } from '../../../common-widgets/controls/FitText';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { ReadMoreText1 } from '../../../common-widgets/controls/ReadMoreText1';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import {
  BannerImage,
  FreeOnTag,
  GenreTag,
  LibraryButton,
  NotOptimizedNote,
  NotOptimizedTag,
  PORTRAIT_STORE_TILE,
  SETTINGS_LABEL,
  SettingsCheckbox,
  showsCheckbox,
  StatusMessage,
  StoreTile,
  TextLogo,
  WarningIcon,
} from '../../../features/catalogue/detailParts';
import { ActionArea } from '../../../features/launch/ActionArea';
import { RelatedRows, type RowSizes } from './RelatedRows';

const BUBBLE_LEFT_ARROW = 'assets/svg/svg_tooltip_message_leftarrow.svg';
import type { DetailLayoutProps } from './layoutProps';

export interface PortraitSizes {
  bannerHeight: number;
  logoWidth: number;
  logoHeight: number;
  titleLeft: number;
  releasePad: number;
  freeGap: number;
  playWidth: number;
  playHeight: number;
  playFont: number;
  resumeGap: number;
  aboutPad: number;
  aboutTitleFont: number;
  labelFont: number;
  developerFont: number;
  checkboxFont: number;
  checkPadLeft: number;
  checkPadRight: number;
  checkPadV: number;
  bubbleWidth: number;
  bubbleFont: number;
  bubblePadH: number;
  bubblePadV: number;
  warningTop: number;
  warningLeft: number;
  warningSize: number;
  notOptimizedPad: number;
  tagSidePad: number;
  tagBottomPad: number;
  freeIconH: number;
  freeIconV: number;
  rows: RowSizes;
}

const phone = (W: number, H: number): PortraitSizes => ({
  bannerHeight: 0.3 * H,
  logoWidth: 0.63 * W,
  logoHeight: 0.12 * H,
  titleLeft: 0.11 * W,
  releasePad: 0.017 * H,
  freeGap: 0.01 * W,
  playWidth: 0.78 * W,
  playHeight: 0.06 * H,
  playFont: 16,
  resumeGap: 0.02 * H,
  aboutPad: 30,
  aboutTitleFont: 24,
  labelFont: 18,
  developerFont: 14,
  checkboxFont: 15,
  checkPadLeft: 0.04 * W,
  checkPadRight: 0.08 * W,
  checkPadV: 0.02 * H,
  bubbleWidth: 0.6 * W,
  bubbleFont: 11,
  bubblePadH: 0.01 * W,
  bubblePadV: 0.01 * H,
  warningTop: 50,
  warningLeft: 40,
  warningSize: 28,
  notOptimizedPad: 0.33 * W,
  tagSidePad: 14,
  tagBottomPad: 20,
  freeIconH: 0.005 * W,
  freeIconV: 0.0019 * H,
  rows: { height: 0.123 * H, cardWidth: 0.42 * W, leftMargin: 20, cardGap: 0.033 * W, bottomMargin: 0.03 * H, titleFont: 18, titleGap: 0.015 * H },
});

export const PORTRAIT_SIZES: SizeTable<PortraitSizes> = {
  defaults: phone,
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    bannerHeight: 0.35 * H,
    logoWidth: 0.6 * W,
    logoHeight: 0.13 * H,
    titleLeft: 0.115 * W,
    releasePad: 0.02 * H,
    playHeight: 0.05 * H,
    playFont: 20,
    aboutPad: 26,
    aboutTitleFont: 26,
    labelFont: 20,
    developerFont: 16,
    checkboxFont: 18,
    checkPadLeft: 0.235 * W,
    checkPadRight: 0.235 * W,
    checkPadV: 0.015 * H,
    bubbleWidth: 0.54 * W,
    bubbleFont: 13,
    warningSize: 32,
    notOptimizedPad: 0.21 * W,
    tagSidePad: 18,
    tagBottomPad: 24,
    rows: { height: 0.12 * H, cardWidth: 0.275 * W, leftMargin: 20, cardGap: 0.027 * W, bottomMargin: 0.03 * H, titleFont: 21, titleGap: 0.015 * H },
  }),
};

/** The portrait sizes of the device now; a TV or a screen on its side takes the phone's. */
export function portraitSizes(): PortraitSizes {
  return assignSizes(PORTRAIT_SIZES, null).sizes;
}

function DetailGame({ game, s, selectedStore, onStore }: { game: GameModel; s: PortraitSizes; selectedStore: string; onStore: (name: string) => void }) {
  return (
    <section className="pd-about" style={{ padding: `${s.aboutPad}px 20px` }}>
      <h2 className="detail-heading" style={{ fontSize: s.aboutTitleFont, marginBottom: 20 }}>
        About Game
      </h2>
      <div className="pd-description">
        <ReadMoreText1 text={descriptionText(game.description)} linkFocusMargin={0} />
      </div>
      <div className="pd-columns">
        <div className="pd-column">
          <h3 className="detail-label" style={{ fontSize: s.labelFont, marginBottom: 20 }}>
            Store
          </h3>
          <div className="detail-store-wrap" role="group" aria-label="Store">
            {game.stores_mappings.map((store, i) => (
              <StoreTile key={`${i}:${store.name}`} store={store} selected={store.name === selectedStore} onTap={() => onStore(store.name)} sizes={PORTRAIT_STORE_TILE} />
            ))}
          </div>
        </div>
        {game.developer.length > 0 && (
          <div className="pd-column pd-developer">
            <h3 className="detail-label" style={{ fontSize: s.labelFont, marginBottom: 20 }}>
              Developer
            </h3>
            <p className="detail-developers" style={{ fontSize: s.developerFont, WebkitLineClamp: 2 }}>
              {developerText(game.developer)}
            </p>
          </div>
        )}
      </div>
    </section>
  );
}

function ListTags({ game, s }: { game: GameModel; s: PortraitSizes }) {
  return (
    <section className="pd-tags" style={{ padding: `0 20px ${s.tagBottomPad}px` }} aria-label="Tags">
      {game.genre_mappings.length > 0 && (
        <>
          <h3 className="detail-label" style={{ fontSize: s.labelFont, marginBottom: 20 }}>
            Tags
          </h3>
          <div className="detail-tag-wrap" style={{ gap: 15 }}>
            {game.genre_mappings.map((genre, i) => (
              <GenreTag key={`${i}:${genre}`} text={genre} fontSize={14} padH={s.tagSidePad} padV={2} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

export const PortraitDetail = observer(function PortraitDetail({ state, looks, onAction, inLibrary, onLibrary }: DetailLayoutProps) {
  const game = state.gameModel!;
  const s = portraitSizes();
  const phonePortrait = !deviceLayout.isTablet;
  const warning = game.warning_message != null && game.warning_message !== '';
  return (
    <div className="portrait-detail" data-layout="portrait">
      <div className="pd-banner-area">
        <div className="pd-banner" style={{ height: s.bannerHeight, margin: 20 }}>
          <BannerImage game={game} radius={10} titleStyle={{ left: 22, top: 'auto', bottom: 105 }} />
        </div>
        <div className="pd-title-block" style={{ paddingLeft: s.titleLeft }}>
          <TextLogo game={game} width={s.logoWidth} height={s.logoHeight} />
          <div className="detail-release-row" style={{ padding: `${s.releasePad}px 0` }}>
            <span className="detail-release" data-testid="release-text" style={{ fontSize: 14 }}>
              {state.releaseText}
            </span>
            {game.is_free && (
              <span style={{ marginLeft: s.freeGap, display: 'inline-flex' }}>
                <FreeOnTag iconH={s.freeIconH} iconV={s.freeIconV} />
              </span>
            )}
          </div>
          <ActionArea looks={looks} onAction={onAction} sizes={{ width: s.playWidth, height: s.playHeight, fontSize: s.playFont, resumeGap: s.resumeGap, terminatePadding: null }} />
        </div>
        <div className="pd-library">
          <LibraryButton
            inLibrary={inLibrary}
            onTap={onLibrary}
            isMainFocus={game.status !== GameStatus.live}
            sizes={{ circle: 48, square: 20, icon: 15 }}
          />
        </div>
        {warning && <WarningIcon onTap={() => state.toggleWarningTip()} size={s.warningSize} style={{ top: s.warningTop, left: s.warningLeft }} />}
        {warning && state.showWarningTip && (
          <div className="pd-bubble" role="tooltip" style={{ top: s.warningTop, left: s.warningLeft + s.warningSize + 2, width: s.bubbleWidth }}>
            <img src={assetUrl(BUBBLE_LEFT_ARROW)} alt="" style={{ height: 30, flex: 'none' }} />
            <p className="detail-bubble-text" style={{ fontSize: s.bubbleFont, padding: `${s.bubblePadV}px ${s.bubblePadH}px`, borderRadius: '2px 10px 10px 10px' }}>
              {game.warning_message}
            </p>
          </div>
        )}
      </div>

      <div className="pd-status" style={{ padding: `${s.checkPadV}px ${s.checkPadRight}px ${s.checkPadV}px ${s.checkPadLeft}px` }}>
        {showsCheckbox(game.status) ? (
          <SettingsCheckbox
            checked={state.showSettingsBeforeLaunch}
            onChanged={(v) => state.setShowSettingsBeforeLaunch(v)}
            scale={deviceLayout.isTablet ? 1.2 : 0.9}
            label={
              <FitText fontSize={s.checkboxFont} align="left" className="detail-checkbox-label">
                {SETTINGS_LABEL}
              </FitText>
            }
          />
        ) : (
          <StatusMessage status={game.status} phonePortrait={phonePortrait} fontSize={14} />
        )}
        {game.status === GameStatus.notOptimized && (
          <>
            <NotOptimizedNote phonePortrait={phonePortrait} fontSize={14} marginTop={10} />
            <div className="pd-not-optimized-tag" style={{ marginTop: 6, padding: `0 ${s.notOptimizedPad}px` }}>
              <NotOptimizedTag />
            </div>
          </>
        )}
      </div>

      <hr className="detail-divider" />
      <DetailGame game={game} s={s} selectedStore={state.selectedStore} onStore={(name) => state.selectStore(name)} />
      <ListTags game={game} s={s} />
      <div style={{ height: 10 }} />
      <hr className="detail-divider" />
      <div style={{ height: 30 }} />
      <RelatedRows genre={state.fromGenreGames} developer={state.fromDeveloperGames} sizes={s.rows} />
    </div>
  );
});

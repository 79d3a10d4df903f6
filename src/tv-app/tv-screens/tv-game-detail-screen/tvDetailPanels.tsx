// The two panels of the TV game screen and the small views the information
// panel places: the title, release line and genres, the description, the
// stores with the developers, the action row with the library button, and
// the settings checkbox or the status block; on the right the banner with
// its logo and warning bubble. They only show what the screen gives them
// and hand every choice back.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GameModel, PurchaseStore } from '../../../models/GameModel';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameStatus } from '../../../common/utils/gameStatus';
import { descriptionText, developerText, releaseText } from '../../../common/utils/gameTexts';
import { ReadMoreText1 } from '../../../common-widgets/controls/ReadMoreText1';
import { FakeFocus } from '../../../common-widgets/focus/FakeFocus';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import {
  BannerImage,
  FreeOnTag,
  LibraryButton,
  NotOptimizedNote,
  NotOptimizedTag,
  SETTINGS_LABEL,
  SettingsCheckbox,
  showsCheckbox,
  StatusMessage,
  StoreTile,
  TextLogo,
  WarningIcon,
} from '../../../features/catalogue/detailParts';

const BUBBLE_UP_ARROW = 'assets/svg/svg_tooltip_message_uparrow.svg';
const TV_STORE_TILE = { width: 45, height: 38, gap: 6, logo: 18, badgeIcon: 7, badgeRight: 2 };

/** One genre in a dark pill. */
export function TagTile({ text }: { text: string }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <span className="tvd-tag" style={{ padding: `${0.002 * h}px ${0.01 * w}px`, margin: `${0.03 * h}px 0` }}>
      {text}
    </span>
  );
}

export function GameStoreIconTile({ selectedStore, store, onTap }: { selectedStore: string; store: PurchaseStore; onTap: () => void }) {
  return <StoreTile store={store} selected={selectedStore === store.name} onTap={onTap} sizes={TV_STORE_TILE} />;
}

/** "Store" with the store choices and, for a game with developers, "Developer" with their names. */
export function GameStoreTile({ game, storeTiles }: { game: GameModel; storeTiles: ReactNode }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <div className="tvd-store-block">
      <div className="tvd-store-half">
        <span className="tvd-caption">Store</span>
        <div style={{ height: 0.015 * h }} />
        <div className="detail-store-wrap">{storeTiles}</div>
      </div>
      {game.developer.length > 0 && (
        <div className="tvd-store-half">
          <span className="tvd-caption">Developer</span>
          <div style={{ height: 0.015 * h }} />
          <p className="tvd-developers" data-testid="developers" style={{ width: 0.13 * w }}>
            {developerText(game.developer)}
          </p>
        </div>
      )}
    </div>
  );
}

export function SettingsCheckboxTile({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <div style={{ marginTop: 5.5, marginBottom: 14 }}>
      <SettingsCheckbox checked={value} onChanged={onChanged} scale={0.75} label={<span className="tvd-checkbox-label">{SETTINGS_LABEL}</span>} />
    </div>
  );
}

export function WishListButtonTile({ inLibrary, onTap, focus }: { inLibrary: boolean; onTap: (() => void) | null; focus: boolean }) {
  return <LibraryButton inLibrary={inLibrary} onTap={onTap} isMainFocus={focus} sizes={{ circle: 25, square: 15, icon: 13 }} />;
}

export interface TVDetailInfoProps {
  game: GameModel;
  storeTiles: ReactNode;
  actionArea: ReactNode;
  libraryControl: ReactNode;
  showSettings: boolean;
  onShowSettings: (value: boolean) => void;
}

export const TVDetailInfo = observer(function TVDetailInfo({ game, storeTiles, actionArea, libraryControl, showSettings, onShowSettings }: TVDetailInfoProps) {
  const { width: w, height: h } = deviceLayout;
  return (
    <div className="tvd-info" style={{ width: 0.38 * w }} data-testid="detail-info">
      <FakeFocus
        text={
          <h1 className="tvd-title" style={{ width: 0.35 * w }}>
            {game.title}
          </h1>
        }
      />
      <div className="tvd-date-row">
        <span className="tvd-release" data-testid="release-text">
          {releaseText(game.release_date, game.age_rating, 'short')}
        </span>
        {game.is_free && (
          <span style={{ marginLeft: 0.006 * w, display: 'inline-flex' }} data-testid="free-on">
            <FreeOnTag iconH={0.002 * w} iconV={0.002 * h} />
          </span>
        )}
      </div>
      <div className="tvd-tags">
        {game.genre_mappings.map((genre, i) => (
          <TagTile key={`${i}:${genre}`} text={genre} />
        ))}
      </div>
      <div data-testid="description">
        <ReadMoreText1 text={descriptionText(game.description)} linkFocusMargin={0.0045 * w} />
      </div>
      <div style={{ height: 0.02 * h }} />
      <GameStoreTile game={game} storeTiles={storeTiles} />
      <div className="tvd-action-row" style={{ margin: `${0.02 * h}px 0` }}>
        {actionArea}
        <div style={{ width: 10, flex: 'none' }} />
        {libraryControl}
      </div>
      <div className="tvd-status">
        {showsCheckbox(game.status) ? (
          <SettingsCheckboxTile value={showSettings} onChanged={onShowSettings} />
        ) : (
          <StatusMessage status={game.status} phonePortrait={false} tv fontSize={10} />
        )}
        {game.status === GameStatus.notOptimized && (
          <>
            <NotOptimizedNote phonePortrait={false} fontSize={9} marginTop={0} />
            <div style={{ marginTop: 0.01 * h, display: 'flex' }}>
              <NotOptimizedTag />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

export interface TVDetailBannerTileProps {
  game: GameModel;
  showTip: boolean;
  onWarning: () => void;
}

/** The banner: the picture with its shade, the logo, and the warning mark with its bubble. */
export const TVDetailBannerTile = observer(function TVDetailBannerTile({ game, showTip, onWarning }: TVDetailBannerTileProps) {
  const { width: w, height: h } = deviceLayout;
  const warning = game.warning_message != null && game.warning_message !== '';
  return (
    <div className="tvd-banner" data-testid="detail-banner" style={{ height: 0.5 * h, marginTop: 0.01 * h }}>
      <BannerImage game={game} radius={5} titleStyle={{ left: 0.035 * w, top: 'auto', bottom: 0.16 * h, WebkitLineClamp: 2 }} />
      <div className="tvd-logo" style={{ left: 0.03 * w, bottom: 0.16 * h }}>
        <TextLogo game={game} width={0.34 * w} height={0.18 * h} />
      </div>
      {warning && <WarningIcon onTap={onWarning} size={0.034 * h} style={{ top: 0.02 * h, right: 0.026 * w }} />}
      {warning && showTip && (
        <div className="tvd-bubble" role="tooltip" style={{ top: 0.07 * h, right: 0.0115 * w, width: 0.3 * w }}>
          <img src={assetUrl(BUBBLE_UP_ARROW)} alt="" style={{ height: 0.015 * h, width: 0.035 * w, display: 'block' }} />
          <p className="detail-bubble-text" style={{ fontSize: 9, padding: `${0.015 * h}px ${0.01 * w}px`, borderRadius: 10 }}>
            {game.warning_message}
          </p>
        </div>
      )}
    </div>
  );
});

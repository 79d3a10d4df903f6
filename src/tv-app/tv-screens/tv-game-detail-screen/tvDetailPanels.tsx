// The two panels of the TV game screen and the small views the information
// panel places: the title, release line and genres, the description, the
// stores with the developers, the action row with the library button, and
// the settings checkbox or the status block; on the right the banner with
// its logo and warning bubble. They only show what the screen gives them
// and hand every choice back.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GameModel, PurchaseStore } from '../../../models/GameModel';
import { GameStatus } from '../../../common/utils/gameStatus';
import { descriptionText, developerText, releaseText } from '../../../common/utils/gameTexts';
import { ReadMoreText1 } from '../../../common-widgets/controls/ReadMoreText1';
import { FakeFocus } from '../../../common-widgets/focus/FakeFocus';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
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
import { DETAIL_PART_SIZES } from '../../../features/catalogue/detailSizes';
import { TV_DETAIL_SIZES } from './tvDetailSizes';

const BUBBLE_UP_ARROW = 'assets/svg/svg_tooltip_message_uparrow.svg';
/**
 * A function, not a constant, so that the table is consulted at each render instead of being fixed
 * when the module loads.
 */
const sizes = () => assignSizes(TV_DETAIL_SIZES, null).sizes;
/**
 * The same for the parts shared with the catalogue's detail views: the store tiles and the library
 * button take their sizes from that table, not from the TV's own.
 */
const partSizes = () => assignSizes(DETAIL_PART_SIZES, null).sizes;

/** One genre in a dark pill. */
export function TagTile({ text }: { text: string }) {
  const s = sizes();
  return (
    <span className="tvd-tag" style={{ padding: `${s.tagPadV}px ${s.tagPadH}px`, margin: `${s.tagMarginV}px 0` }}>
      {text}
    </span>
  );
}

/**
 * Selection is matched by the store's name, the same value that the screen passes to selectStore
 * on a tap. Two mappings with one name would therefore both be drawn as selected.
 */
export function GameStoreIconTile({ selectedStore, store, onTap }: { selectedStore: string; store: PurchaseStore; onTap: () => void }) {
  return <StoreTile store={store} selected={selectedStore === store.name} onTap={onTap} sizes={partSizes().storeTile} />;
}

/** "Store" with the store choices and, for a game with developers, "Developer" with their names. */
export function GameStoreTile({ game, storeTiles }: { game: GameModel; storeTiles: ReactNode }) {
  // The developer half is left out altogether when the list is empty, so no caption stands over a
  // blank. Its names get a set width from the size table, while the store tiles are laid out by
  // the stylesheet.
  const s = sizes();
  return (
    <div className="tvd-store-block">
      <div className="tvd-store-half">
        <span className="tvd-caption">Store</span>
        <div style={{ height: s.captionGap }} />
        <div className="detail-store-wrap">{storeTiles}</div>
      </div>
      {game.developer.length > 0 && (
        <div className="tvd-store-half">
          <span className="tvd-caption">Developer</span>
          <div style={{ height: s.captionGap }} />
          <p className="tvd-developers" data-testid="developers" style={{ width: s.developerWidth }}>
            {developerText(game.developer)}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Holds no value of its own: a change goes up through onChanged and the tick moves only when the
 * new value comes back as a prop. The margins are fixed pixels and do not follow the size table.
 */
export function SettingsCheckboxTile({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <div style={{ marginTop: 5.5, marginBottom: 14 }}>
      <SettingsCheckbox checked={value} onChanged={onChanged} scale={0.75} label={<span className="tvd-checkbox-label">{SETTINGS_LABEL}</span>} />
    </div>
  );
}

/**
 * A null onTap is passed straight on to the button. The screen sends null while a library change
 * is in progress, so that a second press cannot start another one.
 */
export function WishListButtonTile({ inLibrary, onTap, focus }: { inLibrary: boolean; onTap: (() => void) | null; focus: boolean }) {
  return <LibraryButton inLibrary={inLibrary} onTap={onTap} isMainFocus={focus} sizes={partSizes().library} />;
}

/**
 * The store tiles, the action area and the library control arrive already built, so this panel
 * needs no access to the launch or the page state. A new control that depends on either should be
 * built by the screen and handed in the same way.
 */
export interface TVDetailInfoProps {
  game: GameModel;
  storeTiles: ReactNode;
  actionArea: ReactNode;
  libraryControl: ReactNode;
  showSettings: boolean;
  onShowSettings: (value: boolean) => void;
}

/**
 * The status decides the bottom block in two separate tests. The first picks either the settings
 * checkbox or a status message, never both; the second adds the note and the tag for a game that
 * is not optimized, under whichever was picked. Genre keys include the index, so a genre listed
 * twice still gives two distinct pills.
 */
export const TVDetailInfo = observer(function TVDetailInfo({ game, storeTiles, actionArea, libraryControl, showSettings, onShowSettings }: TVDetailInfoProps) {
  const s = sizes();
  return (
    <div className="tvd-info" style={{ width: s.infoWidth }} data-testid="detail-info">
      <FakeFocus
        text={
          <h1 className="tvd-title" style={{ width: s.titleWidth }}>
            {game.title}
          </h1>
        }
      />
      <div className="tvd-date-row">
        <span className="tvd-release" data-testid="release-text">
          {releaseText(game.release_date, game.age_rating, 'short')}
        </span>
        {game.is_free && (
          <span style={{ marginLeft: s.freeGap, display: 'inline-flex' }} data-testid="free-on">
            <FreeOnTag iconH={s.freeIconH} iconV={s.freeIconV} />
          </span>
        )}
      </div>
      <div className="tvd-tags">
        {game.genre_mappings.map((genre, i) => (
          <TagTile key={`${i}:${genre}`} text={genre} />
        ))}
      </div>
      <div data-testid="description">
        <ReadMoreText1 text={descriptionText(game.description)} linkFocusMargin={s.readMoreFocusMargin} />
      </div>
      <div style={{ height: s.storesTop }} />
      <GameStoreTile game={game} storeTiles={storeTiles} />
      <div className="tvd-action-row" style={{ margin: `${s.actionRowMarginV}px 0` }}>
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
            <div style={{ marginTop: s.notOptimizedTagTop, display: 'flex' }}>
              <NotOptimizedTag />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The tip's visibility belongs to the page state: onWarning asks for it, and showTip brings the
 * answer back. The tile keeps no timer or flag.
 */
export interface TVDetailBannerTileProps {
  game: GameModel;
  showTip: boolean;
  onWarning: () => void;
}

/** The banner: the picture with its shade, the logo, and the warning mark with its bubble. */
export const TVDetailBannerTile = observer(function TVDetailBannerTile({ game, showTip, onWarning }: TVDetailBannerTileProps) {
  // Logo, warning mark and bubble are placed by offsets from the banner's edges, so they have to
  // be adjusted together with its height. The fallback title shares the logo's bottom offset and
  // has its top set to auto, so a second line grows upward instead of running off the picture;
  // anything past two lines is clamped.
  const s = sizes();
  // The loose comparison covers both null and undefined, and the empty string counts as no warning
  // too. The bubble needs this flag as well as showTip, so a tip left on for a game without a
  // message draws nothing.
  const warning = game.warning_message != null && game.warning_message !== '';
  return (
    <div className="tvd-banner" data-testid="detail-banner" style={{ height: s.bannerHeight, marginTop: s.bannerTop }}>
      <BannerImage game={game} radius={5} titleStyle={{ left: s.fallbackTitleLeft, top: 'auto', bottom: s.logoBottom, WebkitLineClamp: 2 }} />
      <div className="tvd-logo" style={{ left: s.logoLeft, bottom: s.logoBottom }}>
        <TextLogo game={game} width={s.logoWidth} height={s.logoHeight} />
      </div>
      {warning && <WarningIcon onTap={onWarning} size={s.warningSize} style={{ top: s.warningTop, right: s.warningRight }} />}
      {warning && showTip && (
        <div className="tvd-bubble" role="tooltip" style={{ top: s.bubbleTop, right: s.bubbleRight, width: s.bubbleWidth }}>
          <img src={assetUrl(BUBBLE_UP_ARROW)} alt="" style={{ height: s.bubbleArrowHeight, width: s.bubbleArrowWidth, display: 'block' }} />
          <p className="detail-bubble-text" style={{ fontSize: 9, padding: `${s.bubblePadV}px ${s.bubblePadH}px`, borderRadius: 10 }}>
            {game.warning_message}
          </p>
        </div>
      )}
    </div>
  );
});

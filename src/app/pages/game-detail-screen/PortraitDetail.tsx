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
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import {
  BannerImage,
  FreeOnTag,
  GenreTag,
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
import { RelatedRows } from '../../../features/catalogue/RelatedRows';
import { ActionArea } from '../../../features/launch/ActionArea';
import { PORTRAIT_SIZES, type PortraitSizes } from './detailSizes';
import type { DetailLayoutProps } from './layoutProps';
import { phonePaths } from '../../paths';

/**
 * Drawn before the bubble's text, on its left, because in this layout the bubble opens to the
 * right of the warning icon.
 */
const BUBBLE_LEFT_ARROW = 'assets/svg/svg_tooltip_message_leftarrow.svg';

/**
 * Not an observer: it redraws with its parent. That is why the selected store comes in as a plain
 * value that PortraitDetail reads from the state, and why a tap goes back up through onStore with
 * the store's name. Reading an observable only in here would not be tracked by this component.
 */
function DetailGame({ game, s, selectedStore, onStore }: { game: GameModel; s: PortraitSizes; selectedStore: string; onStore: (name: string) => void }) {
  // The tile sizes come from the table shared by the catalogue's detail parts, while s holds the
  // sizes of this page alone. They are looked up once here and not again for each tile.
  const storeTile = assignSizes(DETAIL_PART_SIZES, null).sizes.storeTile;
  // Selection compares names, so two mappings with the same name would both be shown as selected,
  // though their keys differ by index. With no developers the whole second column is dropped,
  // heading included, and the store column stands alone. The developers are one text with a line
  // clamp of 2, so a long list does not push the tags down.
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
              <StoreTile key={`${i}:${store.name}`} store={store} selected={store.name === selectedStore} onTap={() => onStore(store.name)} sizes={storeTile} />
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

/**
 * The heading and the tags depend on there being at least one genre, but the section itself is
 * drawn either way. A game without genres therefore still keeps the bottom pad, tagBottomPad,
 * before the divider.
 */
function ListTags({ game, s }: { game: GameModel; s: PortraitSizes }) {
  // The index in each key keeps keys unique when a genre is listed twice. The gap of 15 applies
  // between tags in a row and between wrapped rows alike.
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

/**
 * The observer that reads the screen state for the whole upright page. The two plain sections
 * above get their values from here, so a change of the selected store redraws this component first
 * and reaches them as new props.
 */
export const PortraitDetail = observer(function PortraitDetail({ state, looks, onAction, inLibrary, onLibrary }: DetailLayoutProps) {
  // Non-null because the screen draws a layout only after the record is there; this component has
  // no loading view of its own.
  const game = state.gameModel!;
  const s = assignSizes(PORTRAIT_SIZES, null).sizes;
  // Tablets held upright share this layout but not the phone's wording or look of the status
  // parts, so the flag goes to StatusMessage and NotOptimizedNote. LandscapeDetail passes a fixed
  // false to the same parts.
  const phonePortrait = !deviceLayout.isTablet;
  // Null, undefined and the empty string all mean no warning. The icon and the bubble both hang on
  // this value, so the bubble cannot appear without its icon.
  const warning = game.warning_message != null && game.warning_message !== '';
  // The bubble is placed from the icon's own numbers: the same top, and a left of warningLeft +
  // warningSize + 2, so an icon at 30 with a size of 24 puts the bubble at 56. Changing the icon's
  // size moves the bubble with it. The library button is the main focus only while the game's
  // status is not live, whereas the landscape layout always marks its library tile so. The status
  // block gives the checkbox or the message, and notOptimized adds its note and tag below either
  // one.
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
            sizes={assignSizes(DETAIL_PART_SIZES, null).sizes.library}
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
            scale={s.checkboxScale}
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
      <RelatedRows genre={state.fromGenreGames} developer={state.fromDeveloperGames} paths={phonePaths} />
    </div>
  );
});

// The building blocks of the game page on its side (tablets held sideways
// and any screen in landscape). Each only shows what it is given and hands
// taps back; their sizes are the layout's row of the device.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GameModel, PurchaseStore } from '../../../models/GameModel';
import { descriptionText, developerText, releaseText } from '../../../common/utils/gameTexts';
import { ReadMoreText1 } from '../../../common-widgets/controls/ReadMoreText1';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { BannerImage, FreeOnTag, GenreTag, LibraryButton, SETTINGS_LABEL, SettingsCheckbox, StoreTile, TextLogo } from '../../../features/catalogue/detailParts';
import { DETAIL_PART_SIZES } from '../../../features/catalogue/detailSizes';
import { LANDSCAPE_SIZES } from './detailSizes';

/**
 * A function and not a constant, so that the row is looked up during each render; a value taken
 * when the module loads would keep the first screen's sizes after a turn or a resize.
 */
const sizes = () => assignSizes(LANDSCAPE_SIZES, null).sizes;
/**
 * The store tile and the library button take their sizes from this table; the other components
 * here use the layout's own table above.
 */
const partSizes = () => assignSizes(DETAIL_PART_SIZES, null).sizes;

/**
 * The fallback title is placed from the bottom left corner, and top is set to auto so that bottom
 * alone decides its height. On a 915 by 412 phone the picture is 206 high, with the title 27.45
 * from the left and 107.12 from the bottom.
 */
export const TABDetailBannerTile = observer(function TABDetailBannerTile({ game }: { game: GameModel }) {
  const s = sizes();
  return (
    <div className="tab-banner" style={{ padding: `${s.bannerPadV}px ${s.bannerPadH}px` }}>
      <div style={{ height: s.bannerHeight }}>
        <BannerImage game={game} radius={6} opacity={0.9} titleStyle={{ left: s.fallbackTitleLeft, top: 'auto', bottom: s.fallbackTitleBottom }} />
      </div>
    </div>
  );
});

/** Logo, the release line with the full month name, and "FREE ON" for a free game. */
export const TABBannerTitle = observer(function TABBannerTitle({ game }: { game: GameModel }) {
  // The logo's box grows with the screen, 549 by 74.16 at 915 by 412, while the release line keeps
  // its 12 pixel font on every device.
  const s = sizes();
  return (
    <div className="tab-banner-title">
      <TextLogo game={game} width={s.logoWidth} height={s.logoHeight} />
      <div className="detail-release-row" style={{ marginTop: s.releaseTop, paddingLeft: s.releasePadLeft }}>
        <span className="detail-release" data-testid="release-text" style={{ fontSize: 12 }}>
          {releaseText(game.release_date, game.age_rating, 'long')}
        </span>
        {game.is_free && (
          <span style={{ marginLeft: s.freeGap, display: 'inline-flex' }}>
            <FreeOnTag iconH={s.freeIconH} iconV={s.freeIconV} />
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * The top margin on each tag is what separates wrapped lines, since the wrap around the tags has a
 * gap of 8 between columns and 0 between rows. Without it, a second line of tags would touch the
 * first.
 */
export function TABTagTile({ text }: { text: string }) {
  const s = sizes();
  return (
    <span style={{ display: 'inline-flex', marginTop: s.tagTop }}>
      <GenreTag text={text} fontSize={10} padH={s.tagPadH} padV={s.tagPadV} />
    </span>
  );
}

/**
 * A tile counts as selected when its store's name equals selectedStore exactly, case included. The
 * tile keeps no choice of its own: a tap only calls onTap, and the mark moves once the caller
 * passes another name.
 */
export function TABGameStoreIconTile({ selectedStore, store, onTap }: { selectedStore: string; store: PurchaseStore; onTap: () => void }) {
  return <StoreTile store={store} selected={selectedStore === store.name} onTap={onTap} sizes={partSizes().storeTile} />;
}

/** The Store column and, for a game with developers, the Developer column. */
export const TABGameStoreTile = observer(function TABGameStoreTile({ game, storeTiles }: { game: GameModel; storeTiles: ReactNode }) {
  // The store tiles arrive ready made, so this part needs to know neither the stores nor the
  // selected one. With an empty developer list the whole second column goes, its left margin
  // included, and no label is left without a name.
  const s = sizes();
  return (
    <div className="tab-store-tile">
      <div>
        <h3 className="detail-label" style={{ fontSize: 13, marginBottom: s.labelGap }}>
          Store
        </h3>
        <div className="detail-store-wrap" role="group" aria-label="Store">
          {storeTiles}
        </div>
      </div>
      {game.developer.length > 0 && (
        <div style={{ marginLeft: s.developerLeft }}>
          <h3 className="detail-label" style={{ fontSize: 13, marginBottom: s.labelGap }}>
            Developer
          </h3>
          <p className="detail-developers tab-developers" style={{ fontSize: 13, width: s.developerWidth }}>
            {developerText(game.developer)}
          </p>
        </div>
      )}
    </div>
  );
});

/**
 * Puts the description beside the store and developer columns, with the tags underneath. The tags'
 * keys join place and text, so a genre listed twice still gives two distinct keys.
 */
export const TABDetailInfo = observer(function TABDetailInfo({ game, storeTiles }: { game: GameModel; selectedStore: string; storeTiles: ReactNode }) {
  // The about column and the spacer after it have fixed widths and may not shrink, so the store
  // column takes what remains. At 915 wide they use 366 and 91.5; on a 1280 wide tablet, 384 and
  // 128.
  const s = sizes();
  return (
    <section className="tab-detail-info" style={{ padding: `0 ${s.infoPadH}px` }}>
      <div className="tab-info-row">
        <div style={{ width: s.aboutWidth, flex: 'none' }}>
          <h2 className="detail-heading" style={{ fontSize: s.aboutTitleFont, marginBottom: s.aboutTitleGap }}>
            About Game
          </h2>
          <ReadMoreText1 text={descriptionText(game.description)} linkFocusMargin={0} />
        </div>
        <div style={{ width: s.columnGap, flex: 'none' }} />
        <TABGameStoreTile game={game} storeTiles={storeTiles} />
      </div>
      <div className="detail-tag-wrap" style={{ gap: '0 8px' }} aria-label="Tags">
        {game.genre_mappings.map((genre, i) => (
          <TABTagTile key={`${i}:${genre}`} text={genre} />
        ))}
      </div>
    </section>
  );
});

/**
 * The checkbox is controlled: it shows value, and a tap only reports the new one through
 * onChanged. Unless the caller stores that and passes it back, the box goes on being given the old
 * value.
 */
export function TABSettingsCheckboxTile({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <div style={{ padding: '6px 0 15px' }}>
      <SettingsCheckbox
        checked={value}
        onChanged={onChanged}
        // Sideways the box is always drawn large.
        scale={1.2}
        label={
          <span className="detail-checkbox-label" style={{ fontSize: sizes().checkboxFont, marginLeft: 10 }}>
            {SETTINGS_LABEL}
          </span>
        }
      />
    </div>
  );
}

/**
 * A null onTap is passed on as it is, and stands for a button whose request is still running. The
 * caller therefore has to hand the callback back once the request ends.
 */
export function TABWishListButtonTile({ inLibrary, onTap, isMainFocus }: { inLibrary: boolean; onTap: (() => void) | null; isMainFocus: boolean }) {
  return <LibraryButton inLibrary={inLibrary} onTap={onTap} isMainFocus={isMainFocus} sizes={partSizes().library} />;
}

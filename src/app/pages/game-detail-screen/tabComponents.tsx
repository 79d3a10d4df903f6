// The building blocks of the game page on its side (tablets held sideways
// and any screen in landscape). Each only shows what it is given and hands
// taps back; sizes are fractions of the screen, some told apart for tablets.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GameModel, PurchaseStore } from '../../../models/GameModel';
import { deviceLayout } from '../../../services/DeviceLayout';
import { descriptionText, developerText, releaseText } from '../../../common/utils/gameTexts';
import { ReadMoreText1 } from '../../../common-widgets/controls/ReadMoreText1';
import { BannerImage, FreeOnTag, GenreTag, LANDSCAPE_STORE_TILE, LibraryButton, SETTINGS_LABEL, SettingsCheckbox, StoreTile, TextLogo } from '../../../features/catalogue/detailParts';

export const TABDetailBannerTile = observer(function TABDetailBannerTile({ game }: { game: GameModel }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <div className="tab-banner" style={{ padding: `${0.02 * h}px ${0.02 * w}px` }}>
      <div style={{ height: 0.5 * h }}>
        <BannerImage game={game} radius={6} opacity={0.9} titleStyle={{ left: 0.03 * w, top: 'auto', bottom: 0.26 * h }} />
      </div>
    </div>
  );
});

/** Logo, the release line with the full month name, and "FREE ON" for a free game. */
export const TABBannerTitle = observer(function TABBannerTitle({ game }: { game: GameModel }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <div className="tab-banner-title">
      <TextLogo game={game} width={0.6 * w} height={0.18 * h} />
      <div className="detail-release-row" style={{ marginTop: 0.01 * h, paddingLeft: 0.001 * w }}>
        <span className="detail-release" data-testid="release-text" style={{ fontSize: 12 }}>
          {releaseText(game.release_date, game.age_rating, 'long')}
        </span>
        {game.is_free && (
          <span style={{ marginLeft: 0.01 * w, display: 'inline-flex' }}>
            <FreeOnTag iconH={0.002 * w} iconV={0.002 * h} />
          </span>
        )}
      </div>
    </div>
  );
});

export function TABTagTile({ text }: { text: string }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <span style={{ display: 'inline-flex', marginTop: (deviceLayout.isTablet ? 0.03 : 0.05) * h }}>
      <GenreTag text={text} fontSize={10} padH={0.015 * w} padV={0.007 * h} />
    </span>
  );
}

export function TABGameStoreIconTile({ selectedStore, store, onTap }: { selectedStore: string; store: PurchaseStore; onTap: () => void }) {
  return <StoreTile store={store} selected={selectedStore === store.name} onTap={onTap} sizes={LANDSCAPE_STORE_TILE} />;
}

/** The Store column and, for a game with developers, the Developer column. */
export const TABGameStoreTile = observer(function TABGameStoreTile({ game, storeTiles }: { game: GameModel; storeTiles: ReactNode }) {
  const { width: w, height: h } = deviceLayout;
  return (
    <div className="tab-store-tile">
      <div>
        <h3 className="detail-label" style={{ fontSize: 13, marginBottom: 0.015 * h }}>
          Store
        </h3>
        <div className="detail-store-wrap" role="group" aria-label="Store">
          {storeTiles}
        </div>
      </div>
      {game.developer.length > 0 && (
        <div style={{ marginLeft: (deviceLayout.isTablet ? 0.09 : 0.06) * w }}>
          <h3 className="detail-label" style={{ fontSize: 13, marginBottom: 0.015 * h }}>
            Developer
          </h3>
          <p className="detail-developers tab-developers" style={{ fontSize: 13, width: 0.16 * w }}>
            {developerText(game.developer)}
          </p>
        </div>
      )}
    </div>
  );
});

export const TABDetailInfo = observer(function TABDetailInfo({ game, storeTiles }: { game: GameModel; selectedStore: string; storeTiles: ReactNode }) {
  const { width: w, height: h } = deviceLayout;
  const tablet = deviceLayout.isTablet;
  return (
    <section className="tab-detail-info" style={{ padding: `0 ${0.02 * w}px` }}>
      <div className="tab-info-row">
        <div style={{ width: (tablet ? 0.3 : 0.4) * w, flex: 'none' }}>
          <h2 className="detail-heading" style={{ fontSize: tablet ? 23 : 20, marginBottom: (tablet ? 0.02 : 0.025) * h }}>
            About Game
          </h2>
          <ReadMoreText1 text={descriptionText(game.description)} linkFocusMargin={0} />
        </div>
        <div style={{ width: 0.1 * w, flex: 'none' }} />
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

export function TABSettingsCheckboxTile({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  const tablet = deviceLayout.isTablet;
  return (
    <div style={{ padding: '6px 0 15px' }}>
      <SettingsCheckbox
        checked={value}
        onChanged={onChanged}
        // Sideways the box is always drawn large.
        scale={1.2}
        label={
          <span className="detail-checkbox-label" style={{ fontSize: tablet ? 14 : 12, marginLeft: 10 }}>
            {SETTINGS_LABEL}
          </span>
        }
      />
    </div>
  );
}

export function TABWishListButtonTile({ inLibrary, onTap, isMainFocus }: { inLibrary: boolean; onTap: (() => void) | null; isMainFocus: boolean }) {
  const tablet = deviceLayout.isTablet;
  return <LibraryButton inLibrary={inLibrary} onTap={onTap} isMainFocus={isMainFocus} sizes={tablet ? { circle: 46, square: 18, icon: 14 } : { circle: 40, square: 14, icon: 12 }} />;
}

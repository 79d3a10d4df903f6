// The TV settings' General tab: the service's help and legal pages as cards
// (three in the first row, "Privacy Policy" under them) and the version,
// over a refresh of the stored profile.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { _GeneralTabState } from '../../../features/account/ProfileReadState';
import { GENERAL_LINKS, openGeneralLink, VERSION_PICTURE, versionText, type GeneralLink } from '../../../features/account/generalLinks';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useChosenTitleFocus } from './titleFocus';
import { TV_SETTINGS_SIZES, type TVSettingsSizes } from './tvSettingsSizes';

/**
 * What a card needs from its caller; width, height and paddings come from the settings' size table
 * instead.
 */
export interface TVGeneralTileProps {
  /**
   * May hold a line break for the card's face. The accessible name turns the first one into a
   * space, so "A\nB" is read as "A B"; a second break would stay.
   */
  title: string;
  /**
   * An asset path, not a finished address: the tile resolves it with assetUrl and repeats it
   * unresolved in data-asset.
   */
  icon: string;
  onTap: () => void;
  /**
   * Both locks are passed to FocusZoom and default to false; the caller sets them, as the tile
   * does not know its place in the row.
   */
  lockUp?: boolean;
  lockRight?: boolean;
  /** 0: the cards' usual height. */
  iconHeight?: number;
}

/** A card of the TV's settings: its title, the icon under it; select opens it. */
export const TVGeneralTile = observer(function TVGeneralTile({ title, icon, onTap, lockUp = false, lockRight = false, iconHeight = 0 }: TVGeneralTileProps) {
  // The tile looks up its own sizes, so it can be used without a parent that passes them.
  const s: TVSettingsSizes = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  // The icon's margin is tileIconTop less the padding already spent above the title, so changing
  // tileTitleTop moves the title and leaves the sum as it was. An iconHeight of 0 is falsy and
  // falls back to tileIcon.
  return (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      lockUp={lockUp}
      lockRight={lockRight}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="tv-general-tile"
          aria-label={title.replace('\n', ' ')}
          style={{ width: s.tileWidth, height: s.tileHeight, paddingTop: s.tileTitleTop }}
          onClick={onTap}
        >
          <span className="tv-general-tile-title">{title}</span>
          <img src={assetUrl(icon)} alt="" data-asset={icon} style={{ height: iconHeight || s.tileIcon, marginTop: s.tileIconTop - s.tileTitleTop }} />
        </button>
      )}
    />
  );
});

/**
 * The cards do not depend on the profile, yet they wait for its refresh: until it ends well, the
 * progress mark or the failure message stands in their place.
 */
export const TVGeneralTab = observer(function TVGeneralTab() {
  const restService = useInject(RestService);
  const state = useScreenState(() => new _GeneralTabState({ restService, tree: 'tv' }));
  const s = assignSizes(TV_SETTINGS_SIZES, null).sizes;
  const backToTitle = useChosenTitleFocus();
  if (state.loading) return <ProgressIndicator label="Loading your profile" testId="general-loading" className="tv-settings-progress" />;
  if (state.failed) return <LoadFailed text="Your profile could not be refreshed." retryTitle="Refresh" onRetry={() => {
    // Before the refresh, while the pressed button is still on the page to give up the focus.
    backToTitle();
    state.refresh();
  }} />;
  // Taken by position, so the order of GENERAL_LINKS decides which card gets which locks and icon
  // height. A fifth link would not show without a change here.
  const [faq, support, terms, privacy] = GENERAL_LINKS;
  // Spreads the locks onto the tile; leaving out iconHeight passes 0, the usual height.
  const tile = (link: GeneralLink, locks: { lockUp?: boolean; lockRight?: boolean }, iconHeight = 0) => (
    <TVGeneralTile key={link.page} title={link.cardTitle} icon={link.icon} iconHeight={iconHeight} {...locks} onTap={() => openGeneralLink(state.context, link)} />
  );
  // The first row's cards all lock up and its last one locks right as well; "Privacy Policy" has
  // no locks, so up can lead back to that row.
  return (
    <section className="tv-settings-tab tv-general-tab" data-testid="general-tab">
      <div className="tv-general-row" style={{ gap: s.tileGap }}>
        {tile(faq, { lockUp: true })}
        {tile(support, { lockUp: true }, s.supportIcon)}
        {tile(terms, { lockUp: true, lockRight: true })}
      </div>
      <div className="tv-general-row" style={{ marginTop: s.tileMargin * 2 }}>
        {tile(privacy, {})}
      </div>
      <div className="tv-general-version" data-testid="general-version">
        <p>{versionText()}</p>
        <img src={assetUrl(VERSION_PICTURE)} alt="" data-asset={VERSION_PICTURE} style={{ height: s.versionPicture }} />
      </div>
    </section>
  );
});

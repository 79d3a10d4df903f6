// The General tab: the service's help and legal pages and the version, over
// a refresh of the stored profile. Upright, the links are settings rows and
// the version sits at the foot; on a tablet's side, they are two columns of
// cards. Turning the device changes only the body, never the refresh.
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { _GeneralTabState } from '../../../features/account/ProfileReadState';
import { GENERAL_LINKS, openGeneralLink, VERSION_PICTURE, versionText, type GeneralLink } from '../../../features/account/generalLinks';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { GeneralTile } from './GeneralTile';
import { SETTINGS_SIZES, type SettingsSizes } from './settingsSizes';

/**
 * Shared by both layouts. The picture gets only a height here, and its empty alt text keeps it out
 * of what a screen reader reads, since the version is already in the paragraph.
 */
function Version({ s }: { s: SettingsSizes }) {
  return (
    <div className="general-version" data-testid="general-version">
      <p>{versionText()}</p>
      <img src={assetUrl(VERSION_PICTURE)} alt="" data-asset={VERSION_PICTURE} style={{ height: s.versionPicture }} />
    </div>
  );
}

/** A card of the side-on body: the icon above the title. */
function TabGeneralTile({ link, s, onTap }: { link: GeneralLink; s: SettingsSizes; onTap: () => void }) {
  // The card shows the link's cardTitle but is announced by its title, the same text that the
  // upright rows use, so a link keeps one accessible name in both layouts.
  return (
    <FocusZoom
      radius={10}
      zoomScale={1.07}
      builder={(node) => (
        <button ref={node.ref} type="button" className="general-card" aria-label={link.title} style={{ width: s.cardWidth, height: s.cardHeight }} onClick={onTap}>
          <img src={assetUrl(link.icon)} alt="" data-asset={link.icon} style={{ width: s.cardIcon, height: s.cardIcon }} />
          <span style={{ fontSize: s.tileFont }}>{link.cardTitle}</span>
        </button>
      )}
    />
  );
}

export const GeneralTab = observer(function GeneralTab() {
  const restService = useInject(RestService);
  // The state belongs to the tab, above the choice of layout. Turning the device swaps the
  // elements below while this object, with its loading and failed flags, carries on.
  const state = useScreenState(() => new _GeneralTabState({ restService, tree: 'phone' }));
  const s = assignSizes(SETTINGS_SIZES, null).sizes;
  // One way to open a link for rows and cards alike. The context is read from the state at the
  // moment of the tap, not when the tab is drawn.
  const open = (link: GeneralLink) => openGeneralLink(state.context, link);
  let body;
  // The links wait for the profile refresh: while it runs or after it fails, neither layout is
  // drawn, and "Refresh" runs it again.
  if (state.loading) body = <ProgressIndicator label="Loading your profile" testId="general-loading" />;
  else if (state.failed) body = <LoadFailed text="Your profile could not be refreshed." retryTitle="Refresh" onRetry={() => state.refresh()} />;
  else if (deviceLayout.isPortrait) {
    // Only the first row, index 0, is marked as the main focus, since a screen needs a single
    // control to return to. Rows are keyed by page, so each link needs a page of its own.
    body = (
      <div className="general-portrait">
        <div className="general-list" style={{ gap: s.tileGap }}>
          {GENERAL_LINKS.map((link, i) => (
            <GeneralTile key={link.page} title={link.title} icon={link.icon} isMainFocus={i === 0} onTap={() => open(link)} />
          ))}
        </div>
        <Version s={s} />
      </div>
    );
  } else {
    // The links are taken by position, so this layout depends on the order of GENERAL_LINKS and on
    // its first four entries. The upright list maps over the whole array, so a link added there
    // needs a place here too.
    const [faq, support, terms, privacy] = GENERAL_LINKS;
    // Each inner pair is one column, read downwards: the first two links stand on the left, the
    // next two on the right. A column takes the page of its top link as its key.
    body = (
      <div className="general-landscape">
        <div className="general-cards">
          {[
            [faq, support],
            [terms, privacy],
          ].map((column) => (
            <div key={column[0].page} className="general-card-column">
              {column.map((link) => (
                <TabGeneralTile key={link.page} link={link} s={s} onTap={() => open(link)} />
              ))}
            </div>
          ))}
        </div>
        <Version s={s} />
      </div>
    );
  }
  return (
    <section className="settings-tab general-tab" data-testid="general-tab" data-loading={String(state.loading)}>
      {body}
    </section>
  );
});

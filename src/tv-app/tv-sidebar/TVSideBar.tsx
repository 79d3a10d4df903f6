// The side bar of one framed TV route around its screen, with the logo at
// the top right above the screen.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { imageURL } from '../../globals';
import { useInject, useNavigator } from '../../platform/navigation';
import { GameService } from '../../services/GameService';
import { RestService2 } from '../../services/RestService2';
import { IconShaderMask } from '../../common-widgets/controls/IconShaderMask';
import { assetUrl } from '../../common-widgets/images/assetUrl';
import { KavoraLogo } from '../../common-widgets/images/KavoraLogo';
import { LocalFileImage } from '../../common-widgets/images/LocalFileImage';
import { sessionStatusPicture } from '../../common-widgets/images/sessionStatusPicture';
import { useScreenState } from '../../common-widgets/screen-kit/ScreenState';
import { CollapsibleSidebar, type CollapsibleItem } from './CollapsibleSidebar';
import { STATUS_ENTRY, _TVSideBarState, type SideBarEntry } from './TVSideBarState';
import { GRADIENT } from '../../common-widgets/theme/palette';
import { ARGB } from '../../common-widgets/theme/tokens';

/**
 * Reads the status in its own render as an observer. The icon elements are built only once per
 * bar, so this is how the picture can still follow a status that a later poll loads.
 */
const StatusIcon = observer(function StatusIcon({ gameService }: { gameService: GameService }) {
  const picture = sessionStatusPicture(gameService.gameStatus);
  return <img src={assetUrl(picture)} data-picture={picture} alt="" height={18} draggable={false} />;
});

/**
 * An empty path goes straight to the bundled profile picture. With a path, that same picture
 * stands in while the file loads and when it fails, so the entry keeps an icon either way.
 */
function Avatar({ path }: { path: string }) {
  const fallback = <img className="sidebar-avatar" src={assetUrl('assets/svg/svg_profile.svg')} alt="" draggable={false} />;
  if (path === '') return fallback;
  return <LocalFileImage path={path} className="sidebar-avatar" width={23} height={23} fit="fill" placeholder={fallback} errorView={fallback} />;
}

/**
 * Entries 1 and 6 draw themselves; the other four are one image each, painted through a colour
 * mask.
 */
function iconOf(entry: SideBarEntry, tintIndex: number, gameService: GameService, avatarPath: string): ReactNode {
  if (entry.number === 1) return <Avatar path={avatarPath} />;
  if (entry.number === STATUS_ENTRY) return <StatusIcon gameService={gameService} />;
  const untinted = entry.number === 3 ? ARGB.white : ARGB.textMuted;
  // With a tint index of 3, Home gets the accent gradient and Search, All Games and Speed Test the
  // muted colour. With 10, which no entry has, Home turns white and no icon is accented.
  const colors = tintIndex === entry.number ? GRADIENT.accent : [untinted];
  return <IconShaderMask colors={colors} child={<img src={assetUrl(entry.icon)} alt="" height={15} draggable={false} />} />;
}

export function TVSideBar({ child }: { child: ReactNode }) {
  const gameService = useInject(GameService);
  const restService2 = useInject(RestService2);
  const navigator = useNavigator();
  const state = useScreenState(() => new _TVSideBarState({ gameService, restService2, navigator }));
  // Taken when the bar starts, like the name: a picture stored later shows in bars made afterwards.
  const [avatarPath] = useState(() => imageURL.value);
  // Built once, from the entries and tint index the state took at its own start. The highlighted
  // label, in contrast, follows the selected index live, so after a tap label and icon tint can
  // differ within one bar.
  const [items] = useState<CollapsibleItem[]>(() =>
    state._items.map((entry) => ({
      number: entry.number,
      label: entry.label,
      name: entry.label !== '' ? entry.label : 'Profile',
      icon: iconOf(entry, state.tintIndex, gameService, avatarPath),
      // Only the entry is fixed here; the tap reads the game status when it happens, so Status
      // opens whichever game is running by then.
      onTap: () => state.tap(entry),
    })),
  );
  // Made anew on each render, unlike the entries, so a changed child reaches the frame.
  const body = (
    <>
      <div className="tv-frame-logo-row">
        <KavoraLogo className="tv-frame-logo" />
      </div>
      <div className="tv-frame-screen">{child}</div>
    </>
  );
  return <CollapsibleSidebar items={items} body={body} />;
}

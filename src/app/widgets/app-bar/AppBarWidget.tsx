// The top bars: the framed pages' menu bar (search, logo, avatar) and the
// logo bar of the sign-in shell and the screens outside the frame.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { imageURL } from '../../../globals';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { LocalFileImage } from '../../../common-widgets/images/LocalFileImage';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { KavoraLogo } from '../../../common-widgets/images/KavoraLogo';
import { LogoBar } from './LogoBar';
import '../frame/frame.css';

export interface BarSize {
  readonly width?: number;
  readonly height: number;
}

interface MenuProps {
  h: number;
  onProfile: () => void;
  onSearch: () => void;
}

const profilePlaceholder = (side: number) => <img src={assetUrl('assets/svg/svg_profile.svg')} alt="" width={side} height={side} draggable={false} data-testid="avatar-placeholder" />;

/** Follows `imageURL`: the placeholder while it is "", else the kept picture, stretched to fill. */
const Avatar = observer(function Avatar({ side }: { side: number }) {
  const path = imageURL.value;
  if (path === '') return profilePlaceholder(side);
  return (
    <span data-testid="avatar-picture" data-path={path} style={{ display: 'block', width: side, height: side }}>
      <LocalFileImage path={path} width={side} height={side} fit="fill" errorView={profilePlaceholder(side)} />
    </span>
  );
});

function AppBarMenu({ h, onProfile, onSearch }: MenuProps) {
  const square = h * 0.5;
  return (
    <header className="app-bar" data-testid="app-bar" style={{ height: h, paddingLeft: h * 0.25, paddingRight: h * 0.25 }}>
      <div className="app-bar-row">
        <FocusZoom
          builder={(node) => (
            <button ref={node.ref} type="button" className="app-bar-search" aria-label="Search" data-testid="app-bar-search" style={{ width: square, height: square }} onClick={onSearch}>
              <img src={assetUrl('assets/svg/svg_search.svg')} alt="" draggable={false} />
            </button>
          )}
        />
        <KavoraLogo className="app-bar-logo" style={{ height: h * 0.7 }} />
        <FocusZoom
          builder={(node) => (
            <button
              ref={node.ref}
              type="button"
              className="app-bar-avatar"
              aria-label="Profile"
              data-testid="app-bar-avatar"
              style={{ width: square, height: square, borderRadius: h }}
              onClick={onProfile}
            >
              <Avatar side={square} />
            </button>
          )}
        />
      </div>
    </header>
  );
}

/** Builds the two bars; it holds nothing. */
export const AppBarWidget = {
  /** The framed pages' top bar; of `size` only the height is used. */
  menu(size: BarSize, onProfile: () => void, onSearch: () => void): ReactElement {
    return <AppBarMenu h={size.height} onProfile={onProfile} onSearch={onSearch} />;
  },

  /** The logo, centred in a box as wide as the screen. */
  logoWidget(_context?: unknown): ReactElement {
    return <LogoBar />;
  },
};

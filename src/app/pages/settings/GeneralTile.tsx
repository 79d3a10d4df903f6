// One row of the settings lists: an icon, a title and at its right end a
// delete icon, an on/off switch or nothing. A row with a tap action is one
// focusable target that runs it; without one, only its delete icon or
// switch reacts. The switch shows the value it is given: a toggle only
// tells the owner, who draws the row again with the new value.
import { observer } from 'mobx-react-lite';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { ToggleSwitch } from '../../../common-widgets/controls/ToggleSwitch';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SETTINGS_SIZES } from './settingsSizes';

export interface GeneralTileProps {
  title: string;
  /** Asset path of an SVG picture, drawn unless `iconFont` is set. */
  icon: string;
  onTap?: () => void;
  onDelete?: () => void;
  /** After its first frame, the row is the control focused again when a dialog closes. */
  isMainFocus?: boolean;
  onSwitch?: (value: boolean) => void;
  switchValue?: boolean;
  /** The desktop glyph of the icon font in place of the picture. */
  iconFont?: boolean;
}

/** The desktop glyph, drawn in the title's colour. */
function DesktopGlyph({ size }: { size: number }) {
  return (
    <svg className="general-tile-glyph" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph="desktop">
      <path fill="currentColor" d="M2 4.5A1.5 1.5 0 0 1 3.5 3h17A1.5 1.5 0 0 1 22 4.5v11a1.5 1.5 0 0 1-1.5 1.5H14l.6 2.5H17a1 1 0 1 1 0 2H7a1 1 0 1 1 0-2h2.4L10 17H3.5A1.5 1.5 0 0 1 2 15.5z" />
    </svg>
  );
}

export const GeneralTile = observer(function GeneralTile({ title, icon, onTap, onDelete, isMainFocus = false, onSwitch, switchValue = false, iconFont = false }: GeneralTileProps) {
  const s = assignSizes(SETTINGS_SIZES, null).sizes;
  const picture = iconFont ? <DesktopGlyph size={18} /> : <img className="general-tile-icon" src={assetUrl(icon)} alt="" data-asset={icon} style={{ width: s.tileIcon, height: s.tileIcon }} />;
  const trailing = onDelete ? (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="general-tile-delete"
          aria-label={`Delete ${title}`}
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        >
          <img src={assetUrl('assets/svg/svg_delete.svg')} alt="" data-asset="assets/svg/svg_delete.svg" style={{ width: s.tileIcon, height: s.tileIcon }} />
        </button>
      )}
    />
  ) : onSwitch ? (
    <FocusZoom radius={12} zoomScale={1.07} builder={(node) => <span onClick={(e) => e.stopPropagation()}><ToggleSwitch node={node} value={switchValue} onChanged={onSwitch} label={title} /></span>} />
  ) : null;
  const row = (
    <>
      {picture}
      <span className="general-tile-title" style={{ fontSize: s.tileFont }}>
        {title}
      </span>
      {trailing && <span className="general-tile-trailing">{trailing}</span>}
    </>
  );
  const card = { height: s.tileHeight } as const;
  if (!onTap) {
    return (
      <div className="general-tile" data-testid="general-tile" style={card}>
        {row}
      </div>
    );
  }
  return (
    <FocusZoom
      radius={10}
      zoomScale={1.07}
      isMainFocus={isMainFocus}
      className="general-tile-focus"
      builder={(node) => (
        // A row that holds its own switch or delete icon cannot be one button: it is a focusable group that acts on select.
        <div
          ref={node.ref as (el: HTMLDivElement | null) => void}
          role="button"
          tabIndex={0}
          className="general-tile general-tile-tappable"
          data-testid="general-tile"
          aria-label={title}
          style={{ height: s.tileHeight }}
          onClick={() => onTap()}
          onKeyDown={(e) => {
            if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
              e.preventDefault();
              onTap();
            }
          }}
        >
          {row}
        </div>
      )}
    />
  );
});

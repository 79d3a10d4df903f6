// One round gender choice of the sign-up form: only its icon, on a dark
// disc inside a thin ring that takes the buttons' pink-to-blue gradient when
// chosen and the disc's own colour otherwise.
import { observer } from 'mobx-react-lite';
import type { Gender } from '../../../features/auth/SignupScreenState';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { cssColor, diagonalGradient } from '../../../common-widgets/theme/cssColor';
import { GRADIENT, PALETTE_ARGB } from '../../../common-widgets/theme/palette';

/** What a player hears for each choice; the tile itself shows no text. */
const NAMES: Record<string, string> = { male: 'Male', female: 'Female', other: 'Other' };

export const GenderToggleTile = observer(function GenderToggleTile({ gender, onTap, size }: { gender: Gender; onTap: () => void; size: number }) {
  const ring = Math.max(2, Math.round(size * 0.05));
  return (
    <FocusZoom
      radius={size / 2}
      zoomScale={1.07}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          role="radio"
          aria-checked={gender.isSelected}
          aria-label={NAMES[gender.value] ?? gender.value}
          className="gender-tile"
          data-selected={String(gender.isSelected)}
          onClick={onTap}
          style={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            padding: ring,
            borderRadius: '50%',
            border: 'none',
            background: gender.isSelected ? diagonalGradient(GRADIENT.button, size, size) : cssColor(PALETTE_ARGB.choiceDisc),
            cursor: 'pointer',
            display: 'block',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={assetUrl(gender.iconPath)} alt="" draggable={false} style={{ width: '100%', height: '100%', borderRadius: '50%', display: 'block' }} />
        </button>
      )}
    />
  );
});

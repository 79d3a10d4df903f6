// The TV's on-screen keyboard, for any text a player enters with the remote
// alone: Space and Backspace over a grid of six columns, a to z then 1 to 9
// and 0. Its keys are ordinary buttons (no text field, so no soft keyboard
// and no `inputIsFocused`); each lights while it is the last one pressed.
// Every key keeps the focus on arrow right and down where the grid's
// geometry leads nowhere, so the remote never falls through to another
// control in reading order.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useAutofocus, type DomFocusNode } from '../../platform/focus';
import { deviceLayout } from '../../services/DeviceLayout';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../common-widgets/images/assetUrl';
import { cssColor } from '../../common-widgets/theme/cssColor';
import { GRADIENT } from '../../common-widgets/theme/palette';
import './onScreenKeyboard.css';

/** The letters and digits, in the grid's reading order. */
export const KEYBOARD_KEYS: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz1234567890'];

const COLUMNS = 6;
const SPACING = 2.5;

/** The lit key's violet; the others are the panel's grey (the style sheet's). */
const LIT: CSSProperties = { background: `linear-gradient(to right, ${GRADIENT.accent.map(cssColor).join(', ')})` };

export interface OnScreenKeyboardProps {
  /** The letter or digit pressed last, drawn lit; "" for none. */
  litKey: string;
  spaceLit: boolean;
  backspaceLit: boolean;
  onKey: (key: string) => void;
  onSpace: () => void;
  onBackspace: () => void;
  /** Space takes the focus when the keyboard is first drawn and is the screen's main focus. */
  autofocus?: boolean;
}

function KeyButton({ node, label, lit, autofocus, style, onTap, children }: { node: DomFocusNode; label: string; lit: boolean; autofocus: boolean; style: CSSProperties; onTap: () => void; children: ReactNode }) {
  useAutofocus(node, autofocus);
  return (
    <button ref={node.ref} type="button" className="osk-key" aria-label={label} data-lit={String(lit)} style={{ ...style, ...(lit ? LIT : null) }} onClick={onTap}>
      {children}
    </button>
  );
}

export const OnScreenKeyboard = observer(function OnScreenKeyboard(p: OnScreenKeyboardProps) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const boxWidth = 0.15 * W;
  const cell = (boxWidth - (COLUMNS - 1) * SPACING) / COLUMNS;
  const wide: CSSProperties = { width: 0.073 * W, height: 0.032 * H, borderRadius: 5 };
  const icon = (name: string) => <img className="osk-icon" src={assetUrl(`assets/svg/${name}.svg`)} alt="" />;
  return (
    <div className="osk" data-testid="on-screen-keyboard" style={{ width: boxWidth }}>
      <div className="osk-wide-row">
        <FocusZoom
          isMainFocus={p.autofocus === true}
          radius={6}
          zoomScale={1.07}
          builder={(node) => (
            <KeyButton node={node} label="Space" lit={p.spaceLit} autofocus={p.autofocus === true} style={wide} onTap={p.onSpace}>
              {icon('svg_space')}
            </KeyButton>
          )}
        />
        <FocusZoom
          radius={6}
          zoomScale={1.07}
          builder={(node) => (
            <KeyButton node={node} label="Backspace" lit={p.backspaceLit} autofocus={false} style={wide} onTap={p.onBackspace}>
              {icon('svg_cross')}
            </KeyButton>
          )}
        />
      </div>
      <div className="osk-grid" role="group" aria-label="Keyboard" style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${cell}px)`, gap: SPACING, maxHeight: 0.3 * H }}>
        {KEYBOARD_KEYS.map((key) => (
          <FocusZoom
            key={key}
            radius={6}
            zoomScale={1.07}
            lockRight
            lockDown
            builder={(node) => (
              <KeyButton node={node} label={key} lit={p.litKey === key} autofocus={false} style={{ width: cell, height: cell, borderRadius: 5 }} onTap={() => p.onKey(key)}>
                {key}
              </KeyButton>
            )}
          />
        ))}
      </div>
    </div>
  );
});

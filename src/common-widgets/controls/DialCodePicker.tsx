// The dial-code drop-down of the phone field. The open list is a layer of
// its own, like a menu opened over the page: the controller's B closes it,
// and the arrows stay inside it. Inside a dialog, whose surface clips and
// scrolls, the list is fixed in the window under the button, so every code
// shows. The button and each code draw the focus frame of every
// control while a controller is connected or on a TV.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type FocusEvent } from 'react';
import type { Layer } from '../../platform/contracts';
import { LayerContext } from '../../platform/navigation';
import type { CountryCodeModel } from '../../models/CountryCodeModel';
import { GamepadPop } from '../focus/GamepadPop';
import { FocusZoom } from '../focus/FocusZoom';
import { FitText } from './FitText';
import { ArrowDropDownIcon } from './Icons';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

export const DIAL_CODES = ['+91', '+850', '+82', '+84', '+7', '+1', '+60', '+98', '+971'] as const;

/** Room kept between an open list and the window's lower edge. */
const LIST_MARGIN = 8;

/** How an open list is placed: in place under the button, or, in a dialog (which clips and scrolls), fixed under it in the window. */
const IN_PLACE: CSSProperties = { position: 'absolute', top: 50, left: 4, right: 4, zIndex: 100 };

function placeUnder(button: HTMLElement | null): CSSProperties {
  if (!button?.closest('[data-dialog-entry]')) return IN_PLACE;
  const at = button.getBoundingClientRect();
  const room = button.ownerDocument.documentElement.clientHeight - at.bottom - LIST_MARGIN;
  return { position: 'fixed', top: at.bottom, left: at.left, width: at.width, maxHeight: Math.max(0, room), overflowY: 'auto', zIndex: 100 };
}

export function DialCodePicker({ countryCodeModel }: { countryCodeModel: CountryCodeModel }) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<CSSProperties>(IN_PLACE);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const value = countryCodeModel.countryCode;

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const [layer] = useState<Layer>(() => ({ kind: 'dialog', close: () => close() }));

  useEffect(() => {
    if (!open) return;
    const items = Array.from(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);
    (items.find((el) => el.getAttribute('aria-selected') === 'true') ?? items[0])?.focus();
  }, [open]);

  const choose = (code: string) => {
    // The caller reads the shared holder when it sends the number; no notification.
    countryCodeModel.countryCode = code;
    rebuild();
    close();
  };

  const toggle = () => {
    if (!open) setPlace(placeUnder(button.current));
    setOpen((o) => !o);
  };

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (open && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
  };

  const options = open && (
    <LayerContext.Provider value={layer}>
      <GamepadPop style={place}>
        <div ref={list} role="listbox" aria-label="Dial codes" style={{ background: PALETTE.panel, borderRadius: 4, padding: '4px 0', boxShadow: `0 4px 12px ${PALETTE.menuShadow}` }}>
          {DIAL_CODES.map((code) => (
            <FocusZoom
              key={code}
              radius={4}
              style={{ width: '100%' }}
              builder={(node) => (
                <button
                  ref={node.ref}
                  type="button"
                  role="option"
                  aria-selected={code === value}
                  onClick={() => choose(code)}
                  style={{ display: 'block', width: '100%', height: 36, background: 'none', border: 'none', padding: '0 4px', font: 'inherit', cursor: 'pointer' }}
                >
                  <FitText fontSize={15} style={{ color: COLOR.text }}>
                    {code}
                  </FitText>
                </button>
              )}
            />
          ))}
        </div>
      </GamepadPop>
    </LayerContext.Provider>
  );

  return (
    <div className="dial-code-picker" onBlur={onBlur} style={{ position: 'relative', height: 50, boxSizing: 'border-box', padding: '0 4px' }}>
      <FocusZoom
        style={{ width: '100%', height: '100%' }}
        builder={(node) => (
          <button
            ref={(el) => {
              button.current = el;
              node.ref(el);
            }}
            type="button"
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-label="Dial code"
            onClick={toggle}
            style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, color: COLOR.text, font: 'inherit', cursor: 'pointer' }}
          >
            <FitText fontSize={15} style={{ flex: 1, color: COLOR.text }}>
              {value ?? ''}
            </FitText>
            <ArrowDropDownIcon size={24} />
          </button>
        )}
      />
      {options}
    </div>
  );
}

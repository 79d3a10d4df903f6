// The dial-code drop-down of the phone field. The open list is a layer of
// its own, like a menu opened over the page: the controller's B closes it,
// and the arrows stay inside it.
import { useEffect, useReducer, useRef, useState, type FocusEvent } from 'react';
import type { Layer } from '../../platform/contracts';
import { LayerContext } from '../../platform/navigation';
import type { CountryCodeModel } from '../../models/CountryCodeModel';
import { GamepadPop } from '../focus/GamepadPop';
import { FitText } from './FitText';
import { ArrowDropDownIcon } from './Icons';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

export const DIAL_CODES = ['+91', '+850', '+82', '+84', '+7', '+1', '+60', '+98', '+971'] as const;

export function DialCodePicker({ countryCodeModel }: { countryCodeModel: CountryCodeModel }) {
  const [open, setOpen] = useState(false);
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

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (open && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
  };

  return (
    <div className="dial-code-picker" onBlur={onBlur} style={{ position: 'relative', height: 50, boxSizing: 'border-box', padding: '0 4px' }}>
      <button
        ref={button}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="Dial code"
        onClick={() => setOpen((o) => !o)}
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, color: COLOR.text, font: 'inherit', cursor: 'pointer' }}
      >
        <FitText fontSize={15} style={{ flex: 1, color: COLOR.text }}>
          {value ?? ''}
        </FitText>
        <ArrowDropDownIcon size={24} />
      </button>
      {open && (
        <LayerContext.Provider value={layer}>
          <GamepadPop style={{ position: 'absolute', top: 50, left: 4, right: 4, zIndex: 100 }}>
            <div ref={list} role="listbox" aria-label="Dial codes" style={{ background: PALETTE.panel, borderRadius: 4, padding: '4px 0', boxShadow: `0 4px 12px ${PALETTE.menuShadow}` }}>
              {DIAL_CODES.map((code) => (
                <button
                  key={code}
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
              ))}
            </div>
          </GamepadPop>
        </LayerContext.Provider>
      )}
    </div>
  );
}

// A drop-down choice over a short list of values: the chosen value's text
// with the arrow, and, once pressed, the list under it. The open list is a
// layer of its own, like a menu over the page: the controller's B closes it,
// the arrows stay inside it and the focus starts on the chosen entry.
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import type { Layer } from '../../platform/contracts';
import { LayerContext } from '../../platform/navigation';
import { GamepadPop } from '../focus/GamepadPop';
import { cssColor, type Color } from '../theme/cssColor';
import { COLOR } from '../theme/tokens';
import { FitText } from './FitText';
import { ArrowDropDownIcon } from './Icons';
import './dropDownChoice.css';

export interface DropDownChoiceProps<T> {
  /** Names the control for assistive technology. */
  label: string;
  options: readonly T[];
  value: T | null;
  textOf: (option: T) => string;
  /** Called on every pick, the entry already chosen included. */
  onChanged: (option: T) => void;
  fontSize: number;
  height: number;
  /** The colour of the focused control's frame; none draws no frame. */
  focusColor: Color | null;
  testId?: string;
}

export function DropDownChoice<T>({ label, options, value, textOf, onChanged, fontSize, height, focusColor, testId }: DropDownChoiceProps<T>) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);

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

  const choose = (option: T) => {
    onChanged(option);
    close();
  };

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (open && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
  };

  const frame = focusColor === null ? {} : { '--drop-down-focus': cssColor(focusColor) };
  return (
    <div className="drop-down-choice" data-framed={focusColor === null ? undefined : ''} data-testid={testId} onBlur={onBlur} style={{ height, ...frame }}>
      <button
        ref={button}
        type="button"
        className="drop-down-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen((o) => !o)}
      >
        <FitText fontSize={fontSize} align="left" style={{ flex: 1, color: COLOR.text }}>
          {value === null ? '' : textOf(value)}
        </FitText>
        <ArrowDropDownIcon size={Math.min(24, height * 0.8)} />
      </button>
      {open && (
        <LayerContext.Provider value={layer}>
          <GamepadPop className="drop-down-layer" style={{ top: height }}>
            <div ref={list} role="listbox" aria-label={label} className="drop-down-list">
              {options.map((option) => {
                const text = textOf(option);
                return (
                  <button
                    key={text}
                    type="button"
                    role="option"
                    aria-selected={option === value}
                    className="drop-down-option"
                    onClick={() => choose(option)}
                    style={{ height: Math.max(32, height * 0.9) }}
                  >
                    <FitText fontSize={fontSize} align="left" style={{ color: COLOR.text }}>
                      {text}
                    </FitText>
                  </button>
                );
              })}
            </div>
          </GamepadPop>
        </LayerContext.Provider>
      )}
    </div>
  );
}

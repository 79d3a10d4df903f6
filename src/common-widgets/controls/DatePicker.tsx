// Our calendar-only date picker on the dialog host: a month grid with the
// days outside the bounds disabled, month steps that stop at the bounds and
// a year list for long jumps that opens at the selected year, then "CANCEL"
// and "OK". There is no typed entry. Every control is a real button, so the
// focus layer moves between them with the D-pad and B cancels like any other
// dialog.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { addMonths, format, getDaysInMonth, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { focusedElement, useAutofocus, useFocusNode } from '../../platform/focus';
import { deviceLayout } from '../../services/DeviceLayout';
import { DialogFrame } from '../alert-dialogs/DialogFrame';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

export const DATE_PICKER_HELP = 'SELECT DATE';
export const DATE_PICKER_CANCEL = 'CANCEL';
export const DATE_PICKER_OK = 'OK';
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const ACCENT = PALETTE.pickerAccent;

export interface DatePickerBounds {
  /** Shown first and selected; brought into the bounds when outside them. */
  initialDate: Date;
  /** The earliest and the latest day that may be picked (the time of day does not count). */
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickerProps extends DatePickerBounds {
  onPicked: (date: Date) => void;
  onCancel: () => void;
}

/** The day brought into the bounds, at midnight. */
export function clampDay(day: Date, firstDate: Date, lastDate: Date): Date {
  const d = startOfDay(day);
  if (isBefore(d, startOfDay(firstDate))) return startOfDay(firstDate);
  if (isAfter(d, startOfDay(lastDate))) return startOfDay(lastDate);
  return d;
}

/** Whether the day may be picked. */
export function isSelectable(day: Date, firstDate: Date, lastDate: Date): boolean {
  const d = startOfDay(day);
  return !isBefore(d, startOfDay(firstDate)) && !isAfter(d, startOfDay(lastDate));
}

/** The cells of a month: blanks before the first day (weeks start on Sunday), then each day. */
export function monthCells(month: Date): Array<Date | null> {
  const first = startOfMonth(month);
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= getDaysInMonth(first); day++) cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  return cells;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const plainButton: CSSProperties = {
  font: 'inherit',
  color: COLOR.text,
  background: 'transparent',
  border: 'none',
  borderRadius: 20,
  cursor: 'pointer',
  padding: 0,
};

interface DayProps {
  day: Date;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  autofocus: boolean;
  onTap: (day: Date) => void;
}

function DayButton({ day, selected, today, enabled, autofocus, onTap }: DayProps) {
  const node = useFocusNode();
  useAutofocus(node, autofocus);
  return (
    <button
      ref={node.ref}
      type="button"
      className="date-picker-day"
      data-day={format(day, 'yyyy-MM-dd')}
      aria-label={format(day, 'EEEE, MMMM d, yyyy')}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => onTap(day)}
      style={{
        ...plainButton,
        width: 36,
        height: 36,
        fontSize: 13,
        background: selected ? ACCENT : 'transparent',
        color: !enabled ? PALETTE.pickerDisabled : selected ? COLOR.white : COLOR.text,
        border: today && !selected ? `1px solid ${ACCENT}` : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {day.getDate()}
    </button>
  );
}

function YearButton({ year, selected, onTap }: { year: number; selected: boolean; onTap: (year: number) => void }) {
  const node = useFocusNode();
  useAutofocus(node, selected);
  return (
    <button
      ref={node.ref}
      type="button"
      className="date-picker-year"
      data-year={year}
      aria-pressed={selected}
      onClick={() => onTap(year)}
      style={{ ...plainButton, height: 36, fontSize: 14, background: selected ? ACCENT : 'transparent', color: selected ? COLOR.white : COLOR.text }}
    >
      {year}
    </button>
  );
}

export const DatePicker = observer(function DatePicker({ initialDate, firstDate, lastDate, onPicked, onCancel }: DatePickerProps) {
  const screen = deviceLayout;
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const [mode, setMode] = useState<'day' | 'year'>('day');
  const firstMonth = startOfMonth(firstDate);
  const lastMonth = startOfMonth(lastDate);
  const canGoBack = isAfter(month, firstMonth);
  const canGoOn = isBefore(month, lastMonth);
  const today = new Date();
  const root = useRef<HTMLDivElement>(null);
  const modeNode = useFocusNode();
  // A month step that reaches a bound disables its own button, and a picked
  // year removes the list: the focus must not be left on nothing, or the
  // D-pad would have nowhere to move from.
  useEffect(() => {
    const focused = focusedElement();
    if (!focused || !root.current?.contains(focused)) modeNode.requestFocus();
  }, [mode, month, modeNode]);

  // The year list opens with the selected year in its middle, however far down the bounds put it.
  const yearList = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = yearList.current;
    const chosen = list?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (mode !== 'year' || !list || !chosen) return;
    list.scrollTop += chosen.getBoundingClientRect().top - list.getBoundingClientRect().top - (list.clientHeight - chosen.offsetHeight) / 2;
  }, [mode]);

  const pickYear = (year: number) => {
    // The same month of that year, brought into the bounds.
    setMonth(startOfMonth(clampDay(new Date(year, month.getMonth(), 1), firstMonth, lastDate)));
    setMode('day');
  };
  const years: number[] = [];
  for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) years.push(y);
  const width = Math.min(328, Math.max(0, screen.width - 32));

  return (
    <DialogFrame label={DATE_PICKER_HELP} hMargin={16} vMargin={16} contentWidth={width} radius={16}>
      <div ref={root} data-testid="date-picker" data-mode={mode} style={{ boxSizing: 'border-box', width: '100%', padding: '16px 12px 8px', color: COLOR.text }}>
        <div style={{ fontSize: 11, letterSpacing: 1, color: COLOR.textMuted, padding: '0 12px' }}>{DATE_PICKER_HELP}</div>
        <div data-testid="date-picker-selected" style={{ fontSize: 26, padding: '8px 12px 12px' }}>
          {format(selected, 'EEE, MMM d')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px 8px' }}>
          <button
            ref={modeNode.ref}
            type="button"
            data-testid="date-picker-mode"
            aria-label={mode === 'day' ? 'Select year' : 'Select day'}
            onClick={() => setMode(mode === 'day' ? 'year' : 'day')}
            style={{ ...plainButton, fontSize: 14, padding: '6px 8px' }}
          >
            {format(month, 'MMMM yyyy')} {mode === 'day' ? '▾' : '▴'}
          </button>
          {mode === 'day' && (
            <span style={{ display: 'flex', gap: 4 }}>
              <button type="button" aria-label="Previous month" data-testid="date-picker-previous" disabled={!canGoBack} onClick={() => setMonth(addMonths(month, -1))} style={{ ...plainButton, width: 36, height: 36, fontSize: 18, opacity: canGoBack ? 1 : 0.3 }}>
                ‹
              </button>
              <button type="button" aria-label="Next month" data-testid="date-picker-next" disabled={!canGoOn} onClick={() => setMonth(addMonths(month, 1))} style={{ ...plainButton, width: 36, height: 36, fontSize: 18, opacity: canGoOn ? 1 : 0.3 }}>
                ›
              </button>
            </span>
          )}
        </div>
        {mode === 'day' ? (
          <div role="grid" aria-label={format(month, 'MMMM yyyy')} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center', rowGap: 2 }}>
            {WEEKDAYS.map((d, i) => (
              <span key={`w${i}`} style={{ fontSize: 12, color: COLOR.textMuted, height: 24, lineHeight: '24px' }}>
                {d}
              </span>
            ))}
            {monthCells(month).map((day, i) =>
              day === null ? (
                <span key={`b${i}`} />
              ) : (
                <DayButton
                  key={day.getDate()}
                  day={day}
                  selected={sameDay(day, selected)}
                  today={sameDay(day, today)}
                  enabled={isSelectable(day, firstDate, lastDate)}
                  autofocus={sameDay(day, selected)}
                  onTap={setSelected}
                />
              ),
            )}
          </div>
        ) : (
          <div ref={yearList} data-testid="date-picker-years" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4, maxHeight: 252, overflowY: 'auto' }}>
            {years.map((y) => (
              <YearButton key={y} year={y} selected={y === month.getFullYear()} onTap={pickYear} />
            ))}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 8 }}>
          <button type="button" onClick={onCancel} style={{ ...plainButton, color: ACCENT, fontSize: 14, padding: '8px 12px' }}>
            {DATE_PICKER_CANCEL}
          </button>
          <button type="button" onClick={() => onPicked(selected)} style={{ ...plainButton, color: ACCENT, fontSize: 14, padding: '8px 12px' }}>
            {DATE_PICKER_OK}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
});

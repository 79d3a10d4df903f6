/*
 * Checks the date picker's two pure date helpers directly, then drives the whole dialog through
 * clicks. Each test gets a newly set up dialog kit and opens the picker on its stack; the promise
 * from opening stays pending while the test clicks, and settles with the chosen day or with null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { globals } from '../../globals';
import { setUpDialogKit, type DialogKit } from '../alert-dialogs/dialogTestKit';
import { clampDay, monthCells } from './DatePicker';
import { datePicker, showDatePicker } from './datePickerDialog';

/**
 * Months count from zero, so 2 is March. The last date carries a time, 9:30, yet 14 March as a
 * whole must stay selectable.
 */
const bounds = { firstDate: new Date(1950, 0, 1), initialDate: new Date(2012, 2, 14, 9, 30), lastDate: new Date(2012, 2, 14, 9, 30) };
/**
 * Finds a day only in the month on show; for another month it gives null, despite the assertion,
 * and the next access throws.
 */
const day = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-day="${iso}"]`)!;

let kit: DialogKit;
beforeEach(async () => {
  kit = await setUpDialogKit();
  // The calendar draws as soon as it is opened once its code is there.
  await datePicker.preload();
});

/**
 * Returns the pending promise rather than awaiting it, because it settles only when the dialog is
 * answered.
 */
function open(b = bounds): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = showDatePicker(kit.stack, b);
  });
  return result;
}

describe('monthCells and clampDay', () => {
  it('starts weeks on Sunday and holds every day of the month', () => {
    // 1 March 2012 was a Thursday.
    const cells = monthCells(new Date(2012, 2, 20));
    // Four blanks stand for Sunday to Wednesday, which puts the 1st under Thursday.
    expect(cells.slice(0, 4)).toEqual([null, null, null, null]);
    expect(cells.filter(Boolean)).toHaveLength(31);
  });

  // One day too early gives the first date, one day too late gives the last, and a day in range
  // keeps its date. The time is dropped in each case: 18:00 on 6 June 2000 becomes midnight.
  it.each([
    [new Date(1949, 11, 31), new Date(1950, 0, 1)],
    [new Date(2012, 2, 15), new Date(2012, 2, 14)],
    [new Date(2000, 5, 6, 18), new Date(2000, 5, 6)],
  ])('%s is brought to %s', (given, expected) => {
    expect(clampDay(given, bounds.firstDate, bounds.lastDate)).toEqual(expected);
  });
});

describe('DatePicker', () => {
  it('opens on the initial day, selected and focused, and offers nothing later', async () => {
    void open();
    expect(screen.getByTestId('date-picker-mode').textContent).toContain('March 2012');
    expect(day('2012-03-14').getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(day('2012-03-14'));
    expect(day('2012-03-14').disabled).toBe(false);
    expect(day('2012-03-15').disabled).toBe(true);
    expect(day('2012-03-31').disabled).toBe(true);
    expect((screen.getByTestId('date-picker-next') as HTMLButtonElement).disabled).toBe(true);
    // The step that disables itself leaves the focus on the picker, not on nothing.
    fireEvent.click(screen.getByTestId('date-picker-previous'));
    expect(screen.getByTestId('date-picker-mode').textContent).toContain('February 2012');
    fireEvent.click(screen.getByTestId('date-picker-next'));
    expect(kit.stack.top!.element?.contains(document.activeElement)).toBe(true);
    // The picker is still open at this point, and the flag stays false all the same.
    expect(globals.dialogOpen).toBe(false);
  });

  it('lists the years from 1950 to the last one and starts at 1 January 1950', async () => {
    void open();
    fireEvent.click(screen.getByTestId('date-picker-mode'));
    const years = within(screen.getByTestId('date-picker-years'))
      .getAllByRole('button')
      .map((b) => Number(b.textContent));
    expect(years[0]).toBe(1950);
    expect(years.at(-1)).toBe(2012);
    fireEvent.click(screen.getByRole('button', { name: '1950' }));
    // Choosing a year keeps the month, so March 2012 becomes March 1950, and two steps back reach
    // the first month allowed.
    expect(screen.getByTestId('date-picker-mode').textContent).toContain('March 1950');
    fireEvent.click(screen.getByTestId('date-picker-previous'));
    fireEvent.click(screen.getByTestId('date-picker-previous'));
    expect(screen.getByTestId('date-picker-mode').textContent).toContain('January 1950');
    expect((screen.getByTestId('date-picker-previous') as HTMLButtonElement).disabled).toBe(true);
    // The first date is itself within the range.
    expect(day('1950-01-01').disabled).toBe(false);
    expect(kit.stack.top!.element?.contains(document.activeElement)).toBe(true);
  });

  it('settles with the picked day on OK and closes', async () => {
    const result = open();
    fireEvent.click(screen.getByTestId('date-picker-previous'));
    fireEvent.click(day('2012-02-05'));
    expect(screen.getByTestId('date-picker-selected').textContent).toBe('Sun, Feb 5');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // The result is midnight of the picked day, without the 9:30 of the initial date.
    await expect(result).resolves.toEqual(new Date(2012, 1, 5));
    expect(kit.stack.entries).toHaveLength(0);
  });

  it.each(['CANCEL', 'back'])('settles with null on %s', async (how) => {
    const result = open();
    // A day is picked first, to show that leaving without OK discards it.
    fireEvent.click(day('2012-03-01'));
    act(() => {
      if (how === 'back') kit.stack.systemBack();
      else fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    });
    await expect(result).resolves.toBeNull();
  });
});

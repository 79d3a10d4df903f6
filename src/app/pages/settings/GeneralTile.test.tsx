// The settings list row in each of its forms: what it shows at its right
// end, the glyph in place of the picture, a row that cannot be focused
// without a tap action, and a switch that moves only when its owner says.
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetGlobalsForTests } from '../../../globals';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { GeneralTile } from './GeneralTile';

// Each test starts with an empty in-memory preference store, and the store's set-up is awaited
// before the globals are reset and the test begins.
beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
});
// Undoes the set-up above, so that no preference store outlives its test.
afterEach(() => SharedPrefService.resetForTests());

const ICON = 'assets/svg/svg_freq.svg';

// The last two numbers are the expected counts of delete buttons and switches. With both actions
// given, the row tests for onDelete first and never reaches the switch, hence 1 and 0.
it.each([
  ['a delete action and a switch: only the delete icon', { onDelete: () => {}, onSwitch: () => {} }, 1, 0],
  ['a switch alone', { onSwitch: () => {} }, 0, 1],
  ['neither', {}, 0, 0],
])('%s', (_case, actions, deletes, switches) => {
  // The queryAll form gives an empty list when nothing matches, where getBy would throw, so a
  // count of 0 can be checked like any other.
  render(<GeneralTile title="Session Data" icon={ICON} {...actions} />);
  expect(screen.queryAllByRole('button', { name: 'Delete Session Data' })).toHaveLength(deletes);
  expect(screen.queryAllByRole('switch')).toHaveLength(switches);
});

// The row has no delete action, whose icon is an img too, so finding no img at all proves that the
// glyph replaced the picture.
it('with the icon-font flag and no picture path, the glyph shows and no picture', () => {
  const { container } = render(<GeneralTile title="TV Sign In" icon="" iconFont onTap={() => {}} />);
  expect(container.querySelector('[data-glyph="desktop"]')).not.toBeNull();
  expect(container.querySelector('img')).toBeNull();
});

// The text is compared whole, so any extra label in the row would fail the test. Without onTap the
// row is a plain div, with neither a tabindex nor a button in it.
it('without any action the row shows its icon and title and cannot be focused', () => {
  const { container } = render(<GeneralTile title="Support" icon={ICON} />);
  const row = screen.getByTestId('general-tile');
  expect(row.textContent).toBe('Support');
  expect(container.querySelector(`img[data-asset="${ICON}"]`)).not.toBeNull();
  expect(container.querySelectorAll('[tabindex], button')).toHaveLength(0);
});

it('a row with a tap action is one target; its delete icon runs only its own action', () => {
  const onTap = vi.fn();
  const onDelete = vi.fn();
  render(<GeneralTile title="Session Data" icon={ICON} onTap={onTap} onDelete={onDelete} />);
  // The delete button lies inside the tappable row, so its click would bubble up and run onTap as
  // well if the button did not stop it. The counts 0 and 1 check just that.
  fireEvent.click(screen.getByRole('button', { name: 'Delete Session Data' }));
  expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
  // A string name must match in full, so "Session Data" finds the row and not "Delete Session
  // Data". The key event is fired on the row itself, because the row ignores keys that come from a
  // control within it.
  fireEvent.keyDown(screen.getByRole('button', { name: 'Session Data' }), { key: 'Enter' });
  expect(onTap).toHaveBeenCalledTimes(1);
});

// The two switches differ only in their owner: the first is always given false and merely records
// what it is told, the second gets back the value it reported.
it('a toggled switch stays put until its owner draws it with the new value', () => {
  const told: boolean[] = [];
  function Owner() {
    const [value, setValue] = useState(false);
    return (
      <>
        <GeneralTile title="Privacy" icon={ICON} switchValue={false} onSwitch={(v) => told.push(v)} />
        <GeneralTile title="Owned" icon={ICON} switchValue={value} onSwitch={setValue} />
      </>
    );
  }
  render(<Owner />);
  const [fixed, owned] = screen.getAllByRole('switch');
  fireEvent.click(fixed);
  fireEvent.click(owned);
  // The fixed switch asked for true, the opposite of the false it shows, and still shows false
  // because nobody passed it a new value.
  expect(told).toEqual([true]);
  expect(fixed.getAttribute('aria-checked')).toBe('false');
  expect(owned.getAttribute('aria-checked')).toBe('true');
});

/*
 * Checks the key-up rules as two tables, one for the arrows and one for button B. A row gives a
 * key and the flags that differ from a resting state; these are merged into a full state, passed
 * to `decideKeyUp`, and the returned effects are compared with the expected list. Since the
 * function only maps a state to a list, no DOM, timer or app-wide value has to be set up, and rows
 * cannot affect one another.
 */
import { describe, expect, it } from 'vitest';
import { decideKeyUp, type KeyUpEffect, type KeyUpState } from './decideKeyUp';
import type { ControllerKey } from '../../platform/focus';

/**
 * The base that rows override. Its values matter to rows that leave a flag out: with `canPop`
 * false a plain B ends in `closeApp`, and `navigateIdx` 0 keeps `restoreMenuIndex` out of the
 * result.
 */
const idle: KeyUpState = {
  isTV: false,
  sliderIsFocused: false,
  sidebarIsFocused: false,
  inputIsFocused: false,
  pressMovedFocus: false,
  focusLockUp: false,
  focusLockRight: false,
  focusLockLeft: false,
  focusLockDown: false,
  dialogOpen: false,
  startInProgress: false,
  terminating: false,
  dropDownFlag: false,
  canPop: false,
  navigateIdx: 0,
};

/**
 * Title, key, overrides, expected effects. `it.each` spreads the tuple into the callback's
 * parameters, so both must keep the same order, and the title must stay first for `%s`.
 */
type Row = [string, ControllerKey, Partial<KeyUpState>, KeyUpEffect[]];

describe('decideKeyUp: arrows', () => {
  // A lock stops the fallback move but not the paging. For down with `focusLockDown` true, the
  // slider flag decides: set, it gives `leaveSlider`, `recheckSlider`, `fallbackNext`; unset, only
  // `recheckSlider`.
  it.each<Row>([
    ['up falls back to the previous control', 'up', {}, ['fallbackPrevious']],
    ['up under its lock does nothing', 'up', { focusLockUp: true }, []],
    ['up ignores the other locks', 'up', { focusLockRight: true, focusLockLeft: true, focusLockDown: true }, ['fallbackPrevious']],
    ['right falls back to the next control', 'right', {}, ['fallbackNext']],
    ['right under its lock does nothing', 'right', { focusLockRight: true }, []],
    ['right on a slide pages the carousel, then falls back', 'right', { sliderIsFocused: true }, ['carouselNext', 'fallbackNext']],
    ['right on a locked slide only pages', 'right', { sliderIsFocused: true, focusLockRight: true }, ['carouselNext']],
    ['right in the side bar leaves it, with no fallback', 'right', { sidebarIsFocused: true }, ['leaveSidebar']],
    ['right in the side bar leaves it even when locked', 'right', { sidebarIsFocused: true, focusLockRight: true }, ['leaveSidebar']],
    ['left falls back to the previous control', 'left', {}, ['fallbackPrevious']],
    ['left under its lock does nothing', 'left', { focusLockLeft: true }, []],
    ['left in the side bar makes no move', 'left', { sidebarIsFocused: true }, []],
    ['left on a slide pages back, then falls back', 'left', { sliderIsFocused: true }, ['carouselPrevious', 'fallbackPrevious']],
    ['left on a locked slide only pages back', 'left', { sliderIsFocused: true, focusLockLeft: true }, ['carouselPrevious']],
    ['down falls back to the next control and rechecks the carousel', 'down', {}, ['recheckSlider', 'fallbackNext']],
    ['down under its lock only rechecks', 'down', { focusLockDown: true }, ['recheckSlider']],
    ['down on a slide leaves the carousel; its lock is cleared by leaving', 'down', { sliderIsFocused: true, focusLockDown: true }, ['leaveSlider', 'recheckSlider', 'fallbackNext']],
    ['down in a text input on a TV moves on directly', 'down', { isTV: true, inputIsFocused: true }, ['focusNext', 'recheckSlider', 'fallbackNext']],
    ['down in a text input on a phone is a plain fallback', 'down', { inputIsFocused: true }, ['recheckSlider', 'fallbackNext']],
    ['down that has just moved into a text input on a TV stays there', 'down', { isTV: true, inputIsFocused: true, pressMovedFocus: true }, ['recheckSlider', 'fallbackNext']],
    ['a dialog does not stop the arrows', 'up', { dialogOpen: true, startInProgress: true, dropDownFlag: true }, ['fallbackPrevious']],
  ])('%s', (_name, key, flags, effects) => {
    // The row's flags are spread last so that they win over `idle`. `toEqual` also compares order
    // and length, so a swapped or additional effect fails.
    expect(decideKeyUp(key, { ...idle, ...flags })).toEqual(effects);
  });
});

describe('decideKeyUp: button B', () => {
  // The rows follow the precedence: text input, refusals, pop or close, then the menu index. With
  // `navigateIdx` 5 and `canPop` true a phone gives `pop`, `restoreMenuIndex`, while a TV gives
  // `pop` alone.
  it.each<Row>([
    ['with a text input focused: hide the keyboard and move on', 'B', { inputIsFocused: true }, ['hideKeyboard', 'focusNext']],
    ['a text input wins over an open dialog and a poppable page', 'B', { inputIsFocused: true, dialogOpen: true, canPop: true, navigateIdx: 5 }, ['hideKeyboard', 'focusNext']],
    ['refused while a dialog is open', 'B', { dialogOpen: true, canPop: true, navigateIdx: 5 }, []],
    ['refused while a launch is starting', 'B', { startInProgress: true, canPop: true }, []],
    ['refused while terminating', 'B', { terminating: true }, []],
    ['refused while the subscription drop-down is open', 'B', { dropDownFlag: true, canPop: true }, []],
    ['pops a layer that can pop', 'B', { canPop: true }, ['pop']],
    ['closes the app with nothing to pop', 'B', {}, ['closeApp']],
    ['on a phone restores the menu index after popping from the profile', 'B', { canPop: true, navigateIdx: 5 }, ['pop', 'restoreMenuIndex']],
    ['on a phone restores the menu index after closeApp too', 'B', { navigateIdx: 4 }, ['closeApp', 'restoreMenuIndex']],
    ['leaves menu index 0 alone', 'B', { canPop: true, navigateIdx: 0 }, ['pop']],
    ['leaves menu index 3 alone', 'B', { canPop: true, navigateIdx: 3 }, ['pop']],
    ['on a TV never restores the menu index', 'B', { isTV: true, canPop: true, navigateIdx: 5 }, ['pop']],
    ['is unaffected by the direction locks and the carousel', 'B', { sliderIsFocused: true, sidebarIsFocused: true, focusLockDown: true, canPop: true }, ['pop']],
  ])('%s', (_name, key, flags, effects) => {
    // For a refused B the expected value is an empty array, not undefined, because the caller
    // loops over the result.
    expect(decideKeyUp(key, { ...idle, ...flags })).toEqual(effects);
  });
});

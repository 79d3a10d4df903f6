// What a controller root does when one of its keys is released. Pure: the
// caller snapshots the flags at the release and carries the effects out in
// order, so the rules can be read (and checked) as a table.
import type { ControllerKey } from '../../platform/focus';

export interface KeyUpState {
  isTV: boolean;
  sliderIsFocused: boolean;
  sidebarIsFocused: boolean;
  inputIsFocused: boolean;
  /** The key-down of this press moved the focus already (into a text field, say). */
  pressMovedFocus: boolean;
  focusLockUp: boolean;
  focusLockRight: boolean;
  focusLockLeft: boolean;
  focusLockDown: boolean;
  dialogOpen: boolean;
  startInProgress: boolean;
  terminating: boolean;
  dropDownFlag: boolean;
  /** The root's own layer can be popped (a page stack with more than one page, or a dialog). */
  canPop: boolean;
  navigateIdx: number;
}

export type KeyUpEffect =
  /** `carouselController` turns to the next page. */
  | 'carouselNext'
  | 'carouselPrevious'
  /** The side bar gives up focus, `sidebarIsFocused` false, `scrollable` true, `mainFocusNode` focused, right lock cleared. */
  | 'leaveSidebar'
  /** The carousel gives up focus, `sidebarIsFocused` false, `mainFocusNode` focused, down lock cleared. */
  | 'leaveSlider'
  /** In 100 ms, `leaveSlider` again if the carousel holds the focus then. */
  | 'recheckSlider'
  /** The fallback move, skipped once after a focus change. */
  | 'fallbackPrevious'
  | 'fallbackNext'
  /** A direct move to the next control, not subject to the skip. */
  | 'focusNext'
  | 'hideKeyboard'
  /** `selectedTVIndex` 3, `sidebarIsFocused` false, then the layer pops. */
  | 'pop'
  | 'closeApp'
  /** `navigateIdx` takes `previousMenuIndex`; the subscription tab gives up focus. */
  | 'restoreMenuIndex';

export function decideKeyUp(key: ControllerKey, s: KeyUpState): KeyUpEffect[] {
  const out: KeyUpEffect[] = [];
  switch (key) {
    case 'up':
      if (!s.focusLockUp) out.push('fallbackPrevious');
      return out;
    case 'right':
      if (s.sliderIsFocused) out.push('carouselNext');
      if (s.sidebarIsFocused) {
        out.push('leaveSidebar');
        return out;
      }
      if (!s.focusLockRight) out.push('fallbackNext');
      return out;
    case 'left':
      if (s.sliderIsFocused) out.push('carouselPrevious');
      if (!s.focusLockLeft && !s.sidebarIsFocused) out.push('fallbackPrevious');
      return out;
    case 'down':
      // Only a text field the press started in is left: one the press has just entered is where the player went.
      if (s.isTV && s.inputIsFocused && !s.pressMovedFocus) out.push('focusNext');
      if (s.sliderIsFocused) out.push('leaveSlider');
      out.push('recheckSlider');
      // Leaving the carousel has just cleared the down lock.
      if (!(s.focusLockDown && !s.sliderIsFocused)) out.push('fallbackNext');
      return out;
    case 'B':
      if (s.inputIsFocused) return ['hideKeyboard', 'focusNext'];
      if (s.dialogOpen || s.startInProgress || s.terminating || s.dropDownFlag) return out;
      out.push(s.canPop ? 'pop' : 'closeApp');
      if (!s.isTV && s.navigateIdx !== 0 && s.navigateIdx !== 3) out.push('restoreMenuIndex');
      return out;
  }
}

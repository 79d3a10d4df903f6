// The key handler around every page frame and nearly every dialog. It never
// consumes a key: the directional move happens on key-down in the focus
// layer, and this acts on the release of the four arrows and button B, for
// the innermost root around the focus only (nested roots would otherwise
// pop two layers on one B).
import { createContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Layer } from '../../platform/contracts';
import { useLayer } from '../../platform/navigation';
import { getHostChannel } from '../../platform/host';
import {
  ROOT_ATTR,
  SCOPE_ATTR,
  autofocus,
  focusNextControl,
  focusedElement,
  isReachable,
  moveFocusInTraversal,
  registerControllerRoot,
  rootEntry,
  unfocusScope,
  type ControllerKey,
  type KeyPress,
} from '../../platform/focus';
import {
  carouselController,
  dropDownFlag,
  globals,
  inputIsFocused,
  navigateIdx,
  scrollable,
  selectedTVIndex,
  sidebarIsFocused,
  sliderIsFocused,
} from '../../globals';
import { deviceLayout } from '../../services/DeviceLayout';
import { decideKeyUp, type KeyUpEffect, type KeyUpState } from './decideKeyUp';

/** How long the carousel may take the focus back after arrow down left it. */
export const SLIDER_RECHECK_MS = 100;

/** Whether a controller root lies around the view: a view that brings its own then need not. */
export const InsideGamepadPop = createContext(false);

export interface GamepadPopProps {
  children?: ReactNode;
  /** The layer B acts on; by default the nearest one (the surrounding dialog's or page's). */
  layer?: Layer | null;
  className?: string;
  style?: CSSProperties;
}

function layerCanPop(layer: Layer | null): boolean {
  if (!layer) return false;
  return layer.kind === 'dialog' ? true : layer.canPop();
}

function snapshot(layer: Layer | null, press: KeyPress): KeyUpState {
  return {
    isTV: deviceLayout.isTV,
    sliderIsFocused: sliderIsFocused.value,
    sidebarIsFocused: sidebarIsFocused.value,
    inputIsFocused: inputIsFocused.value,
    pressMovedFocus: press.movedFocus,
    focusLockUp: globals.focusLockUp,
    focusLockRight: globals.focusLockRight,
    focusLockLeft: globals.focusLockLeft,
    focusLockDown: globals.focusLockDown,
    dialogOpen: globals.dialogOpen,
    startInProgress: globals.startInProgress,
    terminating: globals.terminating,
    dropDownFlag: dropDownFlag.value,
    canPop: layerCanPop(layer),
    navigateIdx: navigateIdx.value,
  };
}

/** The root's main control: the main focus node's, while it is one of this root's controls a player can reach. */
function mainControlIn(root: HTMLElement): HTMLElement | null {
  const el = globals.mainFocusNode?.element ?? null;
  return isReachable(el) && root.contains(el) && el.closest('[hidden]') === null ? el : null;
}

/** Where the focus goes from the side bar: the main control, else the screen's first; on a screen with neither it stays. */
function leaveSidebar(root: HTMLElement): void {
  const side = globals.sidebarFocusScope?.element ?? null;
  const outside = (el: HTMLElement | null) => (el && !side?.contains(el) ? el : null);
  if (!outside(mainControlIn(root)) && !outside(rootEntry(root))) return;
  unfocusScope(globals.sidebarFocusScope);
  sidebarIsFocused.value = false;
  scrollable.value = true;
  const main = outside(mainControlIn(root));
  if (main) globals.mainFocusNode?.requestFocus();
  else outside(rootEntry(root))?.focus();
  globals.focusLockRight = false;
}

/**
 * The check a down from the carousel leaves for 100 ms later, in case the carousel takes the focus back as it
 * turns. A key the player presses before then decides the focus itself: an up back into the carousel must not
 * be sent down again by a check that was meant for the key before it.
 */
let sliderRecheck: ReturnType<typeof setTimeout> | undefined;

function leaveSlider(): void {
  unfocusScope(globals.sliderFocusScope);
  // As the carousel's own rules have it: the side-bar flag, not the slider's, which follows the focus.
  sidebarIsFocused.value = false;
  globals.mainFocusNode?.requestFocus();
  globals.focusLockDown = false;
}

export function GamepadPop({ children, layer, className, style }: GamepadPopProps) {
  const nearest = useLayer();
  const target = layer === undefined ? nearest : layer;
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef(target);
  const skipNextMove = useRef(false);

  useEffect(() => {
    layerRef.current = target;
  });

  useEffect(() => {
    const element = rootRef.current!;

    const forceFocus = (move: 'next' | 'previous') => {
      if (skipNextMove.current) {
        skipNextMove.current = false;
        return;
      }
      const focused = focusedElement(element.ownerDocument);
      if (focused) moveFocusInTraversal(focused, move);
    };

    const run = (effect: KeyUpEffect, focusedAtRelease: HTMLElement | null) => {
      switch (effect) {
        case 'carouselNext':
          carouselController.nextPage();
          return;
        case 'carouselPrevious':
          carouselController.previousPage();
          return;
        case 'leaveSidebar':
          leaveSidebar(element);
          return;
        case 'leaveSlider':
          leaveSlider();
          return;
        case 'recheckSlider':
          // Only app-wide values are touched, so the check runs even if this root has gone.
          sliderRecheck = setTimeout(() => {
            sliderRecheck = undefined;
            if (sliderIsFocused.value) leaveSlider();
          }, SLIDER_RECHECK_MS);
          return;
        case 'fallbackPrevious':
          forceFocus('previous');
          return;
        case 'fallbackNext':
          forceFocus('next');
          return;
        case 'focusNext':
          // From the control focused at the release: hiding the keyboard may have blurred it.
          focusNextControl(focusedAtRelease?.isConnected ? focusedAtRelease : focusedElement(element.ownerDocument));
          return;
        case 'hideKeyboard':
          void getHostChannel().invoke('hideKeyboard');
          return;
        case 'pop': {
          selectedTVIndex.value = 3;
          sidebarIsFocused.value = false;
          const current = layerRef.current;
          if (current?.kind === 'page') current.pop();
          else current?.close();
          return;
        }
        case 'closeApp':
          void getHostChannel().invoke('closeApp');
          return;
        case 'restoreMenuIndex':
          navigateIdx.value = globals.previousMenuIndex;
          unfocusScope(globals.subscriptionFocusScope);
          return;
      }
    };

    const unregister = registerControllerRoot({
      element,
      onFocusChange: () => {
        skipNextMove.current = true;
      },
      onKeyUp: (key: ControllerKey, press: KeyPress) => {
        clearTimeout(sliderRecheck);
        sliderRecheck = undefined;
        const focusedAtRelease = focusedElement(element.ownerDocument);
        for (const effect of decideKeyUp(key, snapshot(layerRef.current, press))) run(effect, focusedAtRelease);
      },
    });
    // On a TV the focus falling back to the layer itself, from what has gone (a closed dialog's control, a
    // popped page's, a control taken away), goes on to the layer's main control, else its first one: a
    // remote's focus is never left on a bare layer that has controls. A control of the layer handing the
    // focus up to it (a scope giving the focus away) means it to stay, and so does the layer taking it when
    // it is shown.
    let shown = false;
    const onRootFocus = (e: FocusEvent) => {
      if (!shown || e.target !== element || !deviceLayout.isTV) return;
      if (e.relatedTarget instanceof Node && element.contains(e.relatedTarget)) return;
      (mainControlIn(element) ?? rootEntry(element))?.focus();
    };
    element.addEventListener('focus', onRootFocus);
    // A whole layer need not be scrolled to: its own controls scroll into view as they take the focus.
    autofocus(element, { preventScroll: true });
    shown = true;
    return () => {
      element.removeEventListener('focus', onRootFocus);
      unregister();
    };
  }, []);

  const attrs = { [ROOT_ATTR]: '', [SCOPE_ATTR]: 'root' };
  return (
    <div ref={rootRef} tabIndex={-1} className={className ? `gamepad-pop ${className}` : 'gamepad-pop'} style={{ outline: 'none', ...style }} {...attrs}>
      <InsideGamepadPop.Provider value={true}>{children}</InsideGamepadPop.Provider>
    </div>
  );
}

// The focus layer's listeners, installed while at least one controller root
// is mounted: the key-down capture listener (directional move), the key-up
// listener and the host's controller B, each release going to exactly one
// root (the innermost around the focus), and the focus-change broadcast.
import type { HostSystemEvent } from '../contracts';
import { getHostChannel } from '../host';
import { addRoot, allRoots, controllerRootOf, topRoot, type ControllerRoot, type KeyPress } from './controllerRoots';
import type { ControllerKey } from './controllerKey';
import { handleDirectionalKeyDown } from './directionalFocus';
import { directionOfKey } from './geometry';
import { focusedElement } from './dom';

let uninstall: (() => void) | null = null;

/** The root a released key goes to: the innermost around the focus; with nothing focused, the top layer's. */
export function keyTarget(doc: Document = document): ControllerRoot | null {
  const focused = focusedElement(doc);
  return focused ? controllerRootOf(focused) : topRoot();
}

const NO_MOVE: KeyPress = { movedFocus: false };

function deliver(key: ControllerKey, press: KeyPress = NO_MOVE): void {
  keyTarget()?.onKeyUp(key, press);
}

function install(): () => void {
  const doc = document;
  // The focused element at each held key's first key-down: its release learns whether that press moved the focus.
  const pressedAt = new Map<string, HTMLElement | null>();
  const onKeyDown = (e: KeyboardEvent) => {
    if (!e.repeat && directionOfKey(e.key)) pressedAt.set(e.key, focusedElement(doc));
    handleDirectionalKeyDown(e);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    const dir = directionOfKey(e.key);
    if (!dir) return;
    const from = pressedAt.get(e.key);
    pressedAt.delete(e.key);
    deliver(dir, { movedFocus: from !== undefined && from !== focusedElement(doc) });
  };
  const onFocusIn = () => {
    for (const root of [...allRoots()]) root.onFocusChange();
  };
  const onFocusOut = (e: FocusEvent) => {
    // Focus moving to another element reports through focusin; this is focus going nowhere.
    if (e.relatedTarget === null) onFocusIn();
  };
  const onSystem = (event: HostSystemEvent) => {
    if (event.kind === 'key' && event.key === 'B' && !event.down) deliver('B');
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', onFocusOut, true);
  const stopSystem = getHostChannel().onSystemEvent(onSystem);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('focusout', onFocusOut, true);
    stopSystem();
  };
}

/** Registers a mounted controller root; returns its removal. */
export function registerControllerRoot(root: ControllerRoot): () => void {
  const remove = addRoot(root);
  uninstall ??= install();
  return () => {
    remove();
    if (allRoots().length === 0 && uninstall) {
      uninstall();
      uninstall = null;
    }
  };
}

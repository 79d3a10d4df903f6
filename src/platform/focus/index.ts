export { DomFocusNode } from './DomFocusNode';
export {
  DomFocusScope,
  nearestScope,
  optionsAround,
  scopeEntry,
  unfocusScope,
  type DirectionLocks,
  type FocusScopeLike,
  type ScopeEntry,
  type ScopeOptions,
} from './focusScopes';
export { ENTRY_ATTR, ROOT_ATTR, SCOPE_ATTR, focusedElement, isReachable, isTextEntry } from './dom';
export { controllerRootOf, focusEnclosingRoot, focusTopRoot, topRoot, type ControllerRoot, type KeyPress } from './controllerRoots';
export { keyTarget, registerControllerRoot } from './controllerInput';
export type { ControllerKey } from './controllerKey';
export { VIEW_ATTR, directionalTarget, handleDirectionalKeyDown } from './directionalFocus';
export { directionOfKey, entryEdge, pickInDirection, type Box, type Direction } from './geometry';
export { listEntryIndex, type Axis } from './listGeometry';
export { setTraversalDisplayCheck } from './candidates';
export { focusNextControl, moveFocusInTraversal, rootEntry, traversalNeighbour, traversalOrder, type TraversalMove } from './traversal';
export { autofocus } from './autofocus';
export { useAutofocus, useFocusListener, useFocusNode, useHasFocus } from './focusHooks';

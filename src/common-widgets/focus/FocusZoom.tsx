// The focus wrapper of every focusable control: it owns the control's focus
// node, draws the focus frame while a controller is connected or on a TV,
// and publishes the focused control's facts (side bar, carousel, direction
// locks) into the app-wide focus state that GamepadPop reads. Facts left
// unsaid come from the focus scope around the control: the members of the
// side bar's scope are side-bar items, and a scope's direction locks are
// its members' too.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PageEntryContext } from '../../platform/navigation';
import { optionsAround, useFocusListener, useFocusNode, type DomFocusNode } from '../../platform/focus';
import { globals, sidebarIsFocused, sliderIsFocused } from '../../globals';
import { controllerVisualsOn, useGamepadService } from './GamepadServiceContext';
import { SharedPrefService } from '../../services/SharedPrefService';
import { cssColor, type Color } from '../theme/cssColor';
import { PALETTE_ARGB } from '../theme/palette';
import { isScopeKind } from './useFocusScope';
import './FocusZoom.css';

export interface FocusZoomProps {
  /** Builds the control, which must use the given node as its own (`ref={node.ref}`). */
  builder: (focusNode: DomFocusNode) => ReactNode;
  isSlider?: boolean;
  isSidebar?: boolean;
  lockRight?: boolean;
  lockLeft?: boolean;
  lockUp?: boolean;
  lockDown?: boolean;
  isMainFocus?: boolean;
  shouldRequestFocus?: boolean;
  isSecondaryFocus?: boolean;
  radius?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  zoomScale?: number;
  borderColor?: Color;
  /** Sits inside a line of text (an inline toggle). */
  inline?: boolean;
  /** Layout of the wrapper box in its parent (flex share, width and the like). */
  className?: string;
  style?: CSSProperties;
}

interface View {
  isFocused: boolean;
  scale: number;
}

function setFlag(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export const FocusZoom = observer(function FocusZoom(props: FocusZoomProps) {
  const {
    builder,
    shouldRequestFocus = false,
    radius = 6,
    borderColor = PALETTE_ARGB.focusFrame,
    inline = false,
    className,
    style,
  } = props;
  const node = useFocusNode();
  const service = useGamepadService();
  const boxRef = useRef<HTMLElement | null>(null);
  const setBox = useCallback((el: HTMLElement | null) => {
    boxRef.current = el;
  }, []);
  // What the item shows: its focus as of its last focus change, and its scale.
  const shown = useRef<View>({ isFocused: false, scale: 1 });
  // The same, as far as the render needs it (the scale).
  const [view, setView] = useState<View>(shown.current);
  const latest = useRef({ props });
  useEffect(() => {
    latest.current = { props };
  });

  // The highlight is written onto the box here, not rendered: a focus move
  // then costs no render of the two items on a page of hundreds, unless
  // their margins or scale change with it.
  const drawHighlight = useRef(() => {
    const el = boxRef.current;
    if (!el) return;
    const focused = shown.current.isFocused;
    setFlag(el, 'data-focused', focused ? '' : null);
    const visible = focused && controllerVisualsOn(service);
    setFlag(el, 'data-highlight', visible ? (sidebarIsFocused.value ? 'sidebar' : 'border') : null);
    setFlag(el, 'data-remote', visible && SharedPrefService.getIsTV() ? '' : null);
  }).current;
  // While focused, the band follows the side-bar flag, whoever changes it.
  const stopWatching = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = null;
    },
    [],
  );

  // The direction locks are the focused control's: the control that wrote them takes them away when the
  // focus leaves it or it goes, so a text field of the next page (which has none) is not held by a link's.
  const ownsLocks = useRef(false);
  useEffect(
    () => () => {
      if (ownsLocks.current) globals.focusLockRight = globals.focusLockLeft = globals.focusLockUp = globals.focusLockDown = false;
    },
    [],
  );

  useFocusListener(node, () => {
    const { props: p } = latest.current;
    const has = node.hasFocus;
    const scope = node.element ? optionsAround(node.element) : {};
    const locks = scope.locks ?? {};
    const on = has && controllerVisualsOn(service);
    if (on) sidebarIsFocused.value = p.isSidebar ?? isScopeKind(scope, 'sidebar');
    if (on || ownsLocks.current) {
      ownsLocks.current = on;
      globals.focusLockRight = on && ((p.lockRight ?? false) || locks.right === true);
      globals.focusLockLeft = on && ((p.lockLeft ?? false) || locks.left === true);
      globals.focusLockUp = on && ((p.lockUp ?? false) || locks.up === true);
      globals.focusLockDown = on && ((p.lockDown ?? false) || locks.down === true);
    }
    if (shown.current.isFocused !== has) {
      // Read before this item's own carousel flag below is written.
      const scale = sidebarIsFocused.value ? 1 : sliderIsFocused.value ? (has ? (p.zoomScale ?? 1.07) : 0.99) : 1;
      const before = shown.current;
      shown.current = { isFocused: has, scale };
      drawHighlight();
      stopWatching.current?.();
      stopWatching.current = has ? sidebarIsFocused.addListener(drawHighlight) : null;
      if (scale !== before.scale) setView(shown.current);
    }
    if (p.isSlider ?? isScopeKind(scope, 'slider')) sliderIsFocused.value = has;
  });

  // Redrawn after every render (a controller connecting changes the visuals).
  useLayoutEffect(() => {
    drawHighlight();
  });

  // After the first frame, never during construction.
  useEffect(() => {
    const p = latest.current.props;
    if (p.isMainFocus) globals.mainFocusNode = node;
    else if (p.isSecondaryFocus) globals.secondaryFocusNode = node;
  }, [node]);

  // A page shown again (the page above it popped) is the main focus's page again: the node the popped
  // page published must not stay the one the dialogs save and give back.
  const page = useContext(PageEntryContext);
  useEffect(() => {
    if (!page || !latest.current.props.isMainFocus) return;
    return reaction(
      () => page.isTop,
      (top) => {
        if (top) globals.mainFocusNode = node;
      },
    );
  }, [page, node]);

  const previousRequest = useRef(shouldRequestFocus);
  useEffect(() => {
    if (shouldRequestFocus && !previousRequest.current) node.requestFocus();
    previousRequest.current = shouldRequestFocus;
  }, [shouldRequestFocus, node]);

  const visuals = controllerVisualsOn(service);
  // The frame's shape is set whether or not the control is focused, so a
  // focus change only flips the highlight: no style of the box changes and
  // nothing is laid out again. The focus margins are not laid out either: a
  // highlight that pushed its neighbours aside would move the whole column
  // under a player's eyes at every step. The frame lies over the control.
  const box: CSSProperties & Record<string, string | number> = { ...style };
  if (visuals) {
    box['--focus-radius'] = `${radius}px`;
    box['--focus-border'] = cssColor(borderColor);
  }
  if (visuals && view.scale !== 1) box.transform = `scale(${view.scale})`;

  const Box = inline ? 'span' : 'div';
  return (
    <Box
      ref={setBox}
      className={className ? `focus-zoom ${className}` : 'focus-zoom'}
      style={box}
      data-inline={inline ? '' : undefined}
    >
      {builder(node)}
    </Box>
  );
});

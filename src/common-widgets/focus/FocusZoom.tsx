// The focus wrapper of every focusable control: it owns the control's focus
// node, draws the focus frame while a controller is connected or on a TV,
// and publishes the focused control's facts (side bar, carousel, direction
// locks) into the app-wide focus state that GamepadPop reads.
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PageEntryContext } from '../../platform/navigation';
import { useFocusListener, useFocusNode, type DomFocusNode } from '../../platform/focus';
import { globals, sidebarIsFocused, sliderIsFocused } from '../../globals';
import { controllerVisualsOn, useGamepadService } from './GamepadServiceContext';
import { SharedPrefService } from '../../services/SharedPrefService';
import { cssColor, type Color } from '../theme/cssColor';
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

export const FocusZoom = observer(function FocusZoom(props: FocusZoomProps) {
  const {
    builder,
    shouldRequestFocus = false,
    radius = 6,
    borderColor = 0xffe0e0e0,
    inline = false,
    className,
    style,
  } = props;
  const node = useFocusNode();
  const service = useGamepadService();
  const [view, setView] = useState<View>({ isFocused: false, scale: 1 });
  const isFocusedNow = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useFocusListener(node, () => {
    const p = latest.current;
    const has = node.hasFocus;
    if (has && controllerVisualsOn(service)) {
      sidebarIsFocused.value = p.isSidebar ?? false;
      globals.focusLockRight = p.lockRight ?? false;
      globals.focusLockLeft = p.lockLeft ?? false;
      globals.focusLockUp = p.lockUp ?? false;
      globals.focusLockDown = p.lockDown ?? false;
    }
    if (isFocusedNow.current !== has) {
      // Read before this item's own carousel flag below is written.
      const scale = sidebarIsFocused.value ? 1 : sliderIsFocused.value ? (has ? (p.zoomScale ?? 1.07) : 0.99) : 1;
      isFocusedNow.current = has;
      setView({ isFocused: has, scale });
    }
    if (p.isSlider) sliderIsFocused.value = has;
  });

  // After the first frame, never during construction.
  useEffect(() => {
    const p = latest.current;
    if (p.isMainFocus) globals.mainFocusNode = node;
    else if (p.isSecondaryFocus) globals.secondaryFocusNode = node;
  }, [node]);

  // A page shown again (the page above it popped) is the main focus's page again: the node the popped
  // page published must not stay the one the dialogs save and give back.
  const page = useContext(PageEntryContext);
  useEffect(() => {
    if (!page || !latest.current.isMainFocus) return;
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
  const focused = visuals && view.isFocused;
  const box: CSSProperties & Record<string, string | number> = { ...style };
  // The focus margins are not laid out: a highlight that pushed its neighbours aside would move the whole
  // column under a player's eyes at every step. The frame lies over the control instead.
  if (focused) {
    box['--focus-radius'] = `${radius}px`;
    box['--focus-border'] = cssColor(borderColor);
  }
  if (visuals && view.scale !== 1) box.transform = `scale(${view.scale})`;
  const highlight = focused ? (sidebarIsFocused.value ? 'sidebar' : 'border') : undefined;

  const Box = inline ? 'span' : 'div';
  return (
    <Box
      className={className ? `focus-zoom ${className}` : 'focus-zoom'}
      style={box}
      data-inline={inline ? '' : undefined}
      data-highlight={highlight}
      data-remote={focused && SharedPrefService.getIsTV() ? '' : undefined}
      data-focused={view.isFocused ? '' : undefined}
    >
      {builder(node)}
    </Box>
  );
});

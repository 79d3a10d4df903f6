// The standard button of every screen and dialog, with a busy state. Busy,
// or without an action, it is a disabled button: it ignores taps and the
// focus never lands on it.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { deviceLayout } from '../../services/DeviceLayout';
import { useAutofocus, useFocusListener, type DomFocusNode } from '../../platform/focus';
import { FocusZoom } from '../focus/FocusZoom';
import { FitText } from './FitText';
import { CheckCircleIcon } from './Icons';
import { cssColor, diagonalGradient, type Color } from '../theme/cssColor';
import './textControls.css';
import { COLOR } from '../theme/tokens';
import { GRADIENT } from '../theme/palette';


export interface SubmitButtonProps {
  height?: number | null;
  width?: number | null;
  title: string;
  loadingTitle?: string;
  isLoading?: boolean;
  showLoadingIcon?: boolean;
  loadingIconGap?: number;
  loadingIconSize?: number | null;
  horizontalPadding?: number | null;
  radius: number;
  fontSize: number;
  gradientColors?: readonly Color[] | null;
  color?: Color | null;
  titleColor: Color;
  outlineColor?: Color | null;
  loadingTitleColor: Color;
  onTap?: (() => void) | null;
  autofocus: boolean;
  isSecondaryFocus?: boolean;
  focusMarginTop?: number;
  focusMarginBottom?: number;
  focusMarginLeft?: number;
  focusMarginRight?: number;
}

const DEFAULT_ICON_SIZE = 24;

export const SubmitButton = observer(function SubmitButton(props: SubmitButtonProps) {
  const screen = deviceLayout;
  const {
    radius,
    autofocus,
    isSecondaryFocus = false,
    focusMarginTop = 0,
    focusMarginBottom = 0,
    focusMarginLeft = 0,
    focusMarginRight = 0,
  } = props;
  const height = props.height ?? 0.06 * screen.height;
  const width = props.width ?? screen.width;
  const horizontalPadding = props.horizontalPadding ?? 0.02 * screen.width;
  return (
    <FocusZoom
      radius={radius}
      zoomScale={1.07}
      isMainFocus={autofocus}
      isSecondaryFocus={isSecondaryFocus}
      marginTop={focusMarginTop}
      marginBottom={focusMarginBottom}
      marginLeft={focusMarginLeft}
      marginRight={focusMarginRight}
      builder={(node) => <SubmitButtonBody {...props} node={node} height={height} width={width} horizontalPadding={horizontalPadding} />}
    />
  );
});

interface BodyProps extends SubmitButtonProps {
  node: DomFocusNode;
  height: number;
  width: number;
  horizontalPadding: number;
}

function SubmitButtonBody(p: BodyProps) {
  const {
    node,
    height,
    width,
    horizontalPadding,
    title,
    loadingTitle = '',
    isLoading = false,
    showLoadingIcon = true,
    loadingIconGap = 15,
    radius,
    fontSize,
    onTap,
  } = p;
  useAutofocus(node, p.autofocus);
  const idle = !isLoading && !!onTap;
  // A button that turns busy under the focus keeps it, doing nothing until it is idle again: disabled, the
  // browser would drop the focus to the bare page, and the player's remote would lose its place (or, moved
  // on to the control beside it, a second press would land there). It stays focusable only while it holds
  // the focus, or while a dialog over it holds it to hand it back; once the player has moved the focus away,
  // a busy button cannot take it again.
  const [holdsFocus, setHoldsFocus] = useState(false);
  const wasIdle = useRef(idle);
  useLayoutEffect(() => {
    if (idle) setHoldsFocus(false);
    else if (wasIdle.current && node.hasFocus) setHoldsFocus(true);
    wasIdle.current = idle;
  }, [idle, node]);
  useFocusListener(node, () => {
    if (!node.hasFocus && node.element?.closest('[inert]') == null) setHoldsFocus(false);
  });
  const disabled = !idle && !holdsFocus;
  const background = p.color != null ? cssColor(p.color) : diagonalGradient(p.gradientColors ?? GRADIENT.button, width, height);
  const style: CSSProperties = {
    height,
    width,
    padding: `0 ${horizontalPadding}px`,
    borderRadius: radius,
    background,
    border: p.outlineColor != null ? `1px solid ${cssColor(p.outlineColor)}` : 'none',
  };
  return (
    <button
      ref={node.ref}
      type="button"
      className="submit-button"
      disabled={disabled}
      aria-disabled={!idle && holdsFocus ? true : undefined}
      aria-busy={isLoading || undefined}
      onClick={idle ? () => onTap!() : undefined}
      style={style}
    >
      {isLoading ? (
        <span className="submit-button-busy">
          {showLoadingIcon && (
            <CheckCircleIcon size={p.loadingIconSize ?? DEFAULT_ICON_SIZE} color={COLOR.white} style={{ flex: 'none', marginRight: loadingIconGap }} />
          )}
          <FitText fontSize={fontSize} style={{ color: cssColor(p.loadingTitleColor), minWidth: 0 }}>
            {loadingTitle}
          </FitText>
        </span>
      ) : (
        <FitText fontSize={fontSize} style={{ color: cssColor(p.titleColor), width: '100%' }}>
          {title}
        </FitText>
      )}
    </button>
  );
}

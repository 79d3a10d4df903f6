// A line of text the D-pad can land on: focusable and enabled, but its
// action does nothing.
import type { ReactNode } from 'react';
import { FocusZoom } from './FocusZoom';

export interface FakeFocusProps {
  text: ReactNode;
  marginTop?: number;
  marginLeft?: number;
  marginRight?: number;
}

function doNothing(): void {}

export function FakeFocus({ text, marginTop = 0, marginLeft = 0, marginRight = 0 }: FakeFocusProps) {
  return (
    <FocusZoom
      radius={6}
      marginTop={marginTop}
      marginLeft={marginLeft}
      marginRight={marginRight}
      marginBottom={0}
      zoomScale={1.07}
      builder={(node) => (
        <div ref={node.ref} role="button" tabIndex={0} className="fake-focus" onClick={doNothing} style={{ outline: 'none', WebkitTapHighlightColor: 'transparent' }}>
          {text}
        </div>
      )}
    />
  );
}

// A game description cut to a device-dependent length, with an inline
// "Read More" / "Read Less" toggle. The collapsed flag lives as long as the
// view stays in place; a new text or a rotation only splits it again.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useHasFocus, type DomFocusNode } from '../../platform/focus';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { FocusZoom } from '../focus/FocusZoom';
import { COLOR } from '../theme/tokens';

export interface ReadMoreSizes {
  cut: number;
  textSize: number;
  linkSize: number;
}

/** Where the text is cut and how large it and its toggle read, by device kind and orientation (a TV in either). */
export const READ_MORE_SIZES: SizeTable<ReadMoreSizes> = {
  defaults: () => ({ cut: 55, textSize: 15, linkSize: 14.3 }),
  phoneLandscape: () => ({ cut: 55, textSize: 14, linkSize: 14 }),
  tabletPortrait: () => ({ cut: 125, textSize: 14, linkSize: 14 }),
  tabletLandscape: () => ({ cut: 60, textSize: 14, linkSize: 13.5 }),
  tv: () => ({ cut: 77, textSize: 10, linkSize: 10 }),
};

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Splits `text` after `cut` UTF-16 units; a text no longer than that stays
 * whole. A character made of two units is never cut in half: the head then
 * ends one unit early.
 */
export function splitReadMore(text: string, cut: number): { head: string; tail: string } {
  if (text.length <= cut) return { head: text, tail: '' };
  let at = cut;
  if (at > 0 && isHighSurrogate(text.charCodeAt(at - 1)) && isLowSurrogate(text.charCodeAt(at))) at -= 1;
  return { head: text.slice(0, at), tail: text.slice(at) };
}

export interface ReadMoreText1Props {
  text: string;
  /** Left margin of the focused toggle. */
  linkFocusMargin: number;
}

export const ReadMoreText1 = observer(function ReadMoreText1({ text, linkFocusMargin }: ReadMoreText1Props) {
  const [isCollapsed, setCollapsed] = useState(true);
  const { cut, textSize, linkSize } = assignSizes(READ_MORE_SIZES, null).sizes;
  const { head, tail } = splitReadMore(text, cut);
  const paragraph = { color: COLOR.textMuted, fontSize: textSize, margin: 0, whiteSpace: 'pre-wrap' } as const;
  if (tail === '') {
    return (
      <p className="read-more-text" style={paragraph}>
        {head}
      </p>
    );
  }
  return (
    <p className="read-more-text" style={paragraph}>
      <span className="read-more-body">{isCollapsed ? `${head}...` : head + tail}</span>
      <FocusZoom
        inline
        radius={6}
        zoomScale={1.07}
        marginLeft={linkFocusMargin}
        builder={(node) => (
          <ReadMoreToggle node={node} label={isCollapsed ? 'Read More' : 'Read Less'} fontSize={linkSize} onTap={() => setCollapsed((c) => !c)} />
        )}
      />
    </p>
  );
});

function ReadMoreToggle({ node, label, fontSize, onTap }: { node: DomFocusNode; label: string; fontSize: number; onTap: () => void }) {
  const focused = useHasFocus(node);
  return (
    <button
      ref={node.ref}
      type="button"
      className="read-more-toggle"
      onClick={onTap}
      style={{
        display: 'inline',
        background: 'none',
        border: 'none',
        margin: 0,
        padding: focused ? 5 : 0,
        font: 'inherit',
        fontSize,
        color: COLOR.text,
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

// The common frame of the alert dialogs: a dark rounded surface inset from
// the screen edges by the dialog's margins, as wide as its content width
// (never wider than the screen less the margins), scrolling when taller
// than the screen, with the controller's key handler (or a plain focus
// scope) around it. And the few pieces every dialog's column is made of.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { SCOPE_ATTR, useAutofocus, type DomFocusNode } from '../../platform/focus';
import { deviceLayout } from '../../services/DeviceLayout';
import { FocusZoom } from '../focus/FocusZoom';
import { GamepadPop } from '../focus/GamepadPop';
import { assetUrl } from '../images/assetUrl';
import { COLOR } from '../theme/tokens';

export const DIALOG_BACKGROUND = COLOR.page;
export const DIALOG_TITLE_COLOR = COLOR.text;
export const DIALOG_MESSAGE_COLOR = COLOR.textMuted;
export const DIALOG_FONT_FAMILY = "'Poppins', sans-serif";
/** Letter spacing of dialog texts, in logical pixels. */
export const DIALOG_LETTER_SPACING = '0.02px';
/** The toolkit's own dialog shape, for dialogs that keep it. */
export const DEFAULT_DIALOG_RADIUS = 28;
export const CLOSE_PICTURE = 'assets/svg/svg_close.svg';

/** The quantities most alert dialogs size, in logical pixels. */
export interface AlertSizes {
  contentWidth: number;
  /** Outer margin to the screen's left and right edges. */
  hMargin: number;
  /** Outer margin to the screen's top and bottom edges. */
  vMargin: number;
  /** Padding above and below the picture. */
  picturePad: number;
  pictureHeight: number;
  /** Gap under the title. */
  titleGap: number;
  titleFont: number;
  /** Horizontal padding of the message. */
  messagePad: number;
  messageFont: number;
  /** Padding above and below the button. */
  buttonPad: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonRadius: number;
  buttonFont: number;
  /** Inner horizontal padding of the button. */
  buttonHPad: number;
}

export interface DialogFrameProps {
  /** Names the dialog for assistive technology (its title). */
  label: string;
  hMargin: number;
  vMargin: number;
  /** The content's width; 'content' lets the surface take the width of what it holds. */
  contentWidth: number | 'content';
  radius: number;
  /** The controller's key handler around the dialog, or only a plain focus scope. */
  keys?: 'gamepad' | 'scope';
  scroll?: boolean;
  align?: 'center' | 'start';
  children: ReactNode;
}

export const DialogFrame = observer(function DialogFrame({
  label,
  hMargin,
  vMargin,
  contentWidth,
  radius,
  keys = 'gamepad',
  scroll = true,
  align = 'center',
  children,
}: DialogFrameProps) {
  const screen = deviceLayout;
  const room = Math.max(0, screen.width - 2 * hMargin);
  const surface: CSSProperties = {
    boxSizing: 'border-box',
    width: contentWidth === 'content' ? 'max-content' : Math.min(contentWidth, room),
    maxWidth: room,
    maxHeight: Math.max(0, screen.height - 2 * vMargin),
    overflowX: 'hidden',
    overflowY: scroll ? 'auto' : 'hidden',
    background: DIALOG_BACKGROUND,
    borderRadius: radius,
    fontFamily: DIALOG_FONT_FAMILY,
    letterSpacing: DIALOG_LETTER_SPACING,
    color: DIALOG_TITLE_COLOR,
  };
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: align === 'start' ? 'flex-start' : 'center',
    textAlign: align === 'start' ? 'left' : 'center',
  };
  const scopeAttrs = keys === 'scope' ? { [SCOPE_ATTR]: 'nested' } : {};
  const dialog = (
    <div role="dialog" aria-modal="true" aria-label={label} className="dialog-frame" style={surface} {...scopeAttrs}>
      <div style={column}>{children}</div>
    </div>
  );
  return keys === 'gamepad' ? <GamepadPop className="dialog-gamepad-pop">{dialog}</GamepadPop> : dialog;
});

/** A picture of the bundled assets at a given height, its width following its own proportions. */
export function DialogPicture({ path, height, padTop = 0, padBottom = 0 }: { path: string; height: number; padTop?: number; padBottom?: number }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
      style={{ display: 'block', height, width: 'auto', maxWidth: '100%', marginTop: padTop, marginBottom: padBottom, flex: 'none' }}
    />
  );
}

export interface DialogTextProps {
  children: string;
  fontSize: number;
  color?: string;
  weight?: number;
  /** Lines shown at most; the rest is cut with an ellipsis. */
  maxLines?: number;
  align?: 'center' | 'left';
  style?: CSSProperties;
  testId?: string;
}

/**
 * The most of a text a dialog lays out. A dialog shows a few lines at most;
 * laying out megabytes of a back end's message would freeze the page first.
 */
export const DIALOG_TEXT_LIMIT = 1000;
/** The lines an error's message takes at most, so the dialog's buttons stay on screen. */
export const MESSAGE_LINES = 8;

/** The text cut to `DIALOG_TEXT_LIMIT` with an ellipsis, never inside a surrogate pair. */
export function dialogTextOf(text: string): string {
  if (text.length <= DIALOG_TEXT_LIMIT) return text;
  const end = /[\uD800-\uDBFF]/.test(text[DIALOG_TEXT_LIMIT - 1]) ? DIALOG_TEXT_LIMIT - 1 : DIALOG_TEXT_LIMIT;
  return `${text.slice(0, end)}\u2026`;
}

/** A title or message line. Always plain text, whatever the back end sent. */
export function DialogText({ children, fontSize, color = DIALOG_TITLE_COLOR, weight = 400, maxLines, align = 'center', style, testId }: DialogTextProps) {
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {};
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        margin: 0,
        fontSize,
        fontWeight: weight,
        color,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...clamp,
        ...style,
      }}
    >
      {dialogTextOf(children)}
    </div>
  );
}

/** Empty room of a given height in a dialog's column. */
export function Gap({ height, name }: { height: number; name?: string }) {
  return <div aria-hidden="true" data-gap={name} style={{ height, flex: 'none', width: '100%' }} />;
}

function CloseButton({ node, size, onTap }: { node: DomFocusNode; size: number; onTap: () => void }) {
  useAutofocus(node, true);
  return (
    <button
      ref={node.ref}
      type="button"
      aria-label="Close"
      data-testid="dialog-close"
      onClick={onTap}
      style={{ display: 'block', padding: 5, margin: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0, outline: 'none' }}
    >
      <img src={assetUrl(CLOSE_PICTURE)} alt="" draggable={false} width={size} height={size} style={{ display: 'block' }} />
    </button>
  );
}

/**
 * The close control at a dialog's top right, `gap` from the surface's top
 * and right edges. It takes the focus when the dialog opens, unless the
 * dialog names another control its main one (`mainFocus` false).
 */
export function DialogCloseRow({ gap, size, onTap, mainFocus = true }: { gap: number; size: number; onTap: () => void; mainFocus?: boolean }) {
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: `${gap}px ${gap}px 0 0` }}>
      <FocusZoom isMainFocus={mainFocus} builder={(node) => <CloseButton node={node} size={size} onTap={onTap} />} />
    </div>
  );
}

// The chat's input: one to five lines, "Character limit exceeded." with its
// alert above it once the text passes 2000 characters, the emoji icon at
// its bottom left and the send icon at its bottom right. Neither icon takes
// the focus from the text by a tap; a controller reaches both. The emoji
// panel, when open, puts what is picked into the text at the cursor.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ScrollController } from '../../../globals';
import { focusEnclosingRoot, focusedElement } from '../../../platform/focus';
import { MESSAGE_LIMIT, type _ChatScreenState } from '../../../features/chat/ChatScreenState';
import type { ChatSizes } from '../../../features/chat/chatSizes';
import { IconShaderMask } from '../../../common-widgets/controls/IconShaderMask';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { EmojiPanel } from '../../../common-widgets/emoji-panel/EmojiPanel';
import { EditTextField } from '../../../common-widgets/text-fields/EditTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { CHAT } from '../../../common-widgets/theme/chatColours';

const SMILEY = 'assets/svg/svg_smiley_icon.svg';
const PAPER_PLANE = 'assets/svg/svg_paper_plane.svg';
/** Room inside the field for the icon at either end. */
const ICON_ROOM = 44;


// A tap on an icon leaves the focus where it was (the text keeps its cursor).
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** Whether the caret stands at the end of the text, or the field has none. */
function caretAtEnd(el: HTMLTextAreaElement | null): boolean {
  return el === null || el.selectionEnd === el.value.length;
}

export const ChatTextField = observer(function ChatTextField({ state, s }: { state: _ChatScreenState; s: ChatSizes }) {
  const scroll = useRef(new ScrollController()).current;
  const caret = useRef<number | null>(null);
  const field = () => scroll.element as HTMLTextAreaElement | null;
  const over = state.input.text.length > MESSAGE_LIMIT;

  // After an emoji went in, the caret stands just after it, once the field shows the new text.
  useLayoutEffect(() => {
    const el = field();
    if (caret.current === null || !el) return;
    el.setSelectionRange(caret.current, caret.current);
    if (caret.current === el.value.length) el.scrollTop = el.scrollHeight;
    caret.current = null;
  });

  const changed = (text: string) => {
    const el = field();
    if (el && caretAtEnd(el)) el.scrollTop = el.scrollHeight;
    state.textChanged(text);
  };
  const insert = (emoji: string) => {
    const el = field();
    const text = state.input.text;
    const start = el?.selectionStart ?? text.length;
    const end = el?.selectionEnd ?? text.length;
    const next = text.slice(0, start) + emoji + text.slice(end);
    caret.current = start + emoji.length;
    state.input.text = next;
    state.textChanged(next);
  };
  const emojiTapped = () => {
    const el = field();
    if (el && el === focusedElement()) focusEnclosingRoot(el);
    state.emojiTapped();
  };

  return (
    <>
      <div className="chat-input" data-testid="chat-input">
        <EditTextField
          hint="Send message"
          // The ordinary keyboard; in a field of several lines its Enter starts a new one.
          keyboardType={TextInputType.multiline}
          maxLines={5}
          fontSize={14}
          controller={state.input}
          errorText={state.inputError}
          errorOnTop
          onChanged={changed}
          onTap={() => state.emojiOpen && state.setEmojiOpen(false)}
          scrollController={scroll}
          horizontalPadding={ICON_ROOM}
          margin={6}
        />
        <FocusZoom
          radius={16}
          className="chat-icon chat-icon-emoji"
          builder={(node) => (
            <button ref={node.ref} type="button" aria-label="Emoji" aria-pressed={state.emojiOpen} onMouseDown={keepFocus} onClick={emojiTapped}>
              <img src={assetUrl(SMILEY)} alt="" width={24} height={24} draggable={false} />
            </button>
          )}
        />
        <FocusZoom
          radius={16}
          className="chat-icon chat-icon-send"
          builder={(node) => (
            <button ref={node.ref} type="button" aria-label="Send" data-over-limit={over} onMouseDown={keepFocus} onClick={() => state.send()}>
              <IconShaderMask colors={over ? CHAT.accent : CHAT.white} child={<img src={assetUrl(PAPER_PLANE)} alt="" width={24} height={24} draggable={false} />} />
            </button>
          )}
        />
      </div>
      {state.emojiOpen && <EmojiPanel height={s.emojiHeight} onPick={insert} />}
    </>
  );
});

// The chat with one friend at "/chat_screen", pushed with the friend's
// FriendModel: the whole page is a progress indicator until the newest
// messages have come, then the header, the messages from the bottom up
// (newest last) with a chip above each new day, "Load older messages" while
// older ones may exist, the input and, when opened, the emoji panel. The
// frame's app bar is left out while the chat is open. System back closes the
// emoji panel first.
import { useMemo, type CSSProperties, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { FriendModel } from '../../../models/FriendModel';
import type { MessageModel } from '../../../models/MessageModel';
import { openChatSocket } from '../../../platform/chat/chatSocket';
import { focusEnclosingRoot, focusedElement } from '../../../platform/focus';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { FriendService } from '../../../services/FriendService';
import { RestService } from '../../../services/RestService';
import { _ChatScreenState, LOAD_FAILED_TEXT } from '../../../features/chat/ChatScreenState';
import { chatRows } from '../../../features/chat/chatRows';
import { CHAT_SIZES, type ChatSizes } from '../../../features/chat/chatSizes';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { CHAT } from '../../../common-widgets/theme/chatColours';
import { diagonalGradient } from '../../../common-widgets/theme/cssColor';
import { PALETTE } from '../../../common-widgets/theme/palette';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { ChatHeaderTile, ChatTagTile, MessageTile } from './ChatParts';
import { ChatTextField } from './ChatTextField';
import CHAT_STYLES from './chat.css?inline';

/** The page's own colours for its style sheet: the presence dot as "Online" is written, the own bubble's blue end. */
const CHAT_STYLE_VARS = { '--chat-online': diagonalGradient(CHAT.accent), '--chat-own-start': PALETTE.accentBlue } as CSSProperties;

// Messages keep their row while the list around them changes (a live one in front, older ones behind).
const rowKeys = new WeakMap<MessageModel, number>();
let nextKey = 1;
function keyOf(m: MessageModel): number {
  let key = rowKeys.get(m);
  if (key === undefined) rowKeys.set(m, (key = nextKey++));
  return key;
}

const MessageList = observer(function MessageList({ state, s }: { state: _ChatScreenState; s: ChatSizes }) {
  const rows = useMemo(() => chatRows(state.messages), [state.messages]);
  return (
    // Newest first in the document, drawn from the bottom up: the list opens at its newest message. It takes
    // the focus, so a keyboard can scroll back through the conversation.
    <div className="chat-list" data-testid="chat-messages" role="log" aria-label="Messages" tabIndex={0}>
      {rows.map((row) => (
        <div key={keyOf(row.message)} className="chat-row">
          {row.chip !== null && <ChatTagTile text={row.chip} colors={CHAT.grey} />}
          <MessageTile message={row.message} time={row.time} friendId={state.friendId} s={s} />
        </div>
      ))}
    </div>
  );
});

/** A tap outside every control takes the focus from the input, which closes the keyboard. */
function blurOnEmptyTap(e: PointerEvent<HTMLElement>): void {
  const target = e.target as Element;
  if (target.closest('button, input, textarea, [role="button"], [tabindex]:not([tabindex="-1"])')) return;
  const active = focusedElement();
  if (active && e.currentTarget.contains(active)) focusEnclosingRoot(active);
}

export const ChatScreen = observer(function ChatScreen({ friend }: { friend: FriendModel }) {
  const friendService = useInject(FriendService);
  const authService = useInject(AuthService);
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _ChatScreenState({
        friend,
        friendService,
        authService,
        restService,
        sessionToken: () => authService.sessionToken,
        openSocket: openChatSocket,
      }),
  );
  useBackHandler(() => !state.backClosesPanel());
  useStyleSheet(CHAT_STYLES);
  const s = assignSizes(CHAT_SIZES, null).sizes;

  if (state.loading) {
    return (
      <ScreenRoot screen="ChatScreen" className="chat-screen" style={CHAT_STYLE_VARS} data-loading="true">
        <ProgressIndicator label="Loading messages" testId="chat-progress" className="chat-progress" />
      </ScreenRoot>
    );
  }
  return (
    <ScreenRoot screen="ChatScreen" className="chat-screen" style={CHAT_STYLE_VARS} data-loading="false" onPointerDown={blurOnEmptyTap}>
      <ChatHeaderTile friend={friend} onBack={() => navigator.pop()} s={s} />
      <div className="chat-body" style={{ padding: `0 ${s.margin}px` }}>
        {state.loadFailed ? (
          <LoadFailed text={LOAD_FAILED_TEXT} onRetry={() => void state.loadMessages()} className="chat-failed" />
        ) : (
          <>
            {state.hasMore && (
              <div className="chat-older">
                <ChatTagTile text="Load older messages" colors={CHAT.accent} onTap={() => void state.loadMore()} />
              </div>
            )}
            <MessageList state={state} s={s} />
          </>
        )}
        <ChatTextField state={state} s={s} />
      </div>
    </ScreenRoot>
  );
});

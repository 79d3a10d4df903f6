// The emoji panel under a text input: a tab per category, this run's recent
// picks first (where it opens, "No Recents" while there are none), seven
// emojis to a row at up to 32 pixels, no room between them, and the skin
// tones for the emojis that take one. A pick is handed to the input, which
// puts it in at its cursor. Neither a tab nor an emoji takes the focus from
// the input by a tap.
import { useState } from 'react';
import { useStyleSheet } from '../theme/useStyleSheet';
import { addRecent, emojiCategories, recentEmojis, SKIN_TONES, withTone } from './emojiTable';
import PANEL_STYLES from './emojiPanel.css?inline';

export const COLUMNS = 7;
const MOST_SIZE = 32;
const RECENTS = 'Recents';

export interface EmojiPanelProps {
  height: number;
  onPick: (emoji: string) => void;
}

const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function EmojiPanel({ height, onPick }: EmojiPanelProps) {
  useStyleSheet(PANEL_STYLES);
  const [tab, setTab] = useState(RECENTS);
  const [tone, setTone] = useState<string | null>(null);
  const categories = emojiCategories();
  const shown = tab === RECENTS ? recentEmojis() : (categories.find((c) => c.name === tab)?.emojis ?? []).map((e) => withTone(e, tone));
  const pick = (emoji: string) => {
    addRecent(emoji);
    onPick(emoji);
  };
  const tabs = [{ name: RECENTS, mark: '🕘' }, ...categories];
  return (
    <section className="emoji-panel" style={{ height }} aria-label="Emoji" data-testid="emoji-panel">
      <div className="emoji-tabs" role="tablist">
        {tabs.map((c) => (
          <button key={c.name} type="button" role="tab" aria-label={c.name} aria-selected={tab === c.name} className="emoji-tab" onMouseDown={keepFocus} onClick={() => setTab(c.name)}>
            {c.mark}
          </button>
        ))}
      </div>
      {tab !== RECENTS && (
        <div className="emoji-tones" role="radiogroup" aria-label="Skin tone">
          {[null, ...SKIN_TONES].map((t) => (
            <button key={t ?? 'none'} type="button" role="radio" aria-checked={tone === t} aria-label={t === null ? 'No skin tone' : `Skin tone ${SKIN_TONES.indexOf(t) + 1}`} className="emoji-tone" onMouseDown={keepFocus} onClick={() => setTone(t)}>
              {withTone('✋', t)}
            </button>
          ))}
        </div>
      )}
      <div className="emoji-grid" role="tabpanel" aria-label={tab} style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, ['--emoji-size' as string]: `${MOST_SIZE}px` }}>
        {shown.length === 0 ? (
          <p className="emoji-none">No Recents</p>
        ) : (
          shown.map((e) => (
            <button key={e} type="button" className="emoji-cell" aria-label={e} onMouseDown={keepFocus} onClick={() => pick(e)}>
              {e}
            </button>
          ))
        )}
      </div>
    </section>
  );
}

// A feed playground: a column of rows, each a list scope that remembers its
// last focused tile, as a TV feed lays them out. The rows are longer than
// the window, so moves scroll them; a move's cost must not depend on that
// length.
import { FocusZoom } from '../common-widgets/focus/FocusZoom';
import { GamepadPop } from '../common-widgets/focus/GamepadPop';
import { useFocusScope } from '../common-widgets/focus/useFocusScope';

export const FEED_ROWS = 3;
export const FEED_TILES = 60;

const tiles = Array.from({ length: FEED_TILES }, (_, i) => i);
const cell = { width: 60, height: 40, background: '#2a2a2e', color: '#dcdcdc', border: 'none', borderRadius: 6, font: 'inherit' } as const;

function Row({ row }: { row: number }) {
  const scope = useFocusScope({ axis: 'horizontal', open: true, remember: true });
  return (
    <div ref={scope.ref} data-testid={`feed-row-${row}`} style={{ display: 'flex', gap: 12, overflowX: 'auto', scrollbarWidth: 'none', padding: 4 }}>
      {tiles.map((i) => (
        <FocusZoom
          key={i}
          style={{ flex: 'none' }}
          builder={(node) => (
            <button ref={node.ref} type="button" data-testid={`feed-${row}-${i}`} style={cell}>
              {i}
            </button>
          )}
        />
      ))}
    </div>
  );
}

export function FeedRowsSection() {
  const list = useFocusScope({ axis: 'vertical', open: true });
  return (
    <section data-testid="feed-section">
      <h2 style={{ fontSize: 16 }}>Feed rows</h2>
      <GamepadPop>
        <div ref={list.ref} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {Array.from({ length: FEED_ROWS }, (_, row) => (
            <Row key={row} row={row} />
          ))}
        </div>
      </GamepadPop>
    </section>
  );
}

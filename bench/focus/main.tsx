// The focus-move page: a TV feed (`?device=tv`, so the focus frame is drawn
// as it is there) inside a GamepadPop: a side bar scope and a column of
// rows, each row a list scope that remembers its last tile, every tile a
// FocusZoom control. With `?plain=1` it is the floor instead: the same
// layout of bare buttons, moved by a few lines of index arithmetic, with
// no focus layer at all.
import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { SharedPrefService } from '../../src/services/SharedPrefService';
import { isAndroidTv } from '../../src/platform/deviceKind';
import { prepareHostChannel } from '../../src/platform/host';
import { GamepadPop } from '../../src/common-widgets/focus/GamepadPop';
import { FocusZoom } from '../../src/common-widgets/focus/FocusZoom';
import { useFocusScope } from '../../src/common-widgets/focus/useFocusScope';
import type { DomFocusScope } from '../../src/platform/focus';
import { installMovePlayback } from './movePlayback';
import { COLUMNS, SIDE_ENTRIES, rowsOf, tilesAsked } from './grid';

const page = { display: 'flex', height: '100vh', boxSizing: 'border-box' } as const;
const sideBar = { display: 'flex', flexDirection: 'column', gap: 8, width: 56, padding: '16px 8px', boxSizing: 'border-box', flex: 'none' } as const;
const feed = { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: 16, scrollbarWidth: 'none' } as const;
// Rows off the screen are neither laid out nor painted until they come near it, as a feed's rows should be.
const row = { display: 'flex', gap: 4, flex: 'none', contentVisibility: 'auto', containIntrinsicSize: 'auto 40px' } as const;
/**
 * Twenty-four tiles of 32px with 23 gaps of 4px make a row 860px wide. The 40px height matches the
 * row's `containIntrinsicSize`, so a row skipped by the layout holds the same height as a drawn
 * one.
 */
const tile = { width: 32, height: 40, padding: 0, background: '#2a2a2e', color: '#dcdcdc', border: 'none', borderRadius: 6, font: '10px sans-serif' } as const;
/**
 * The bar's 56px include its padding (border-box), so 56 − 2 × 8 leaves exactly these 40px.
 */
const entry = { ...tile, width: 40 } as const;

/**
 * Worked out once as the module loads, so both variants lay out the same tiles: 200 tiles give
 * eight full rows and a ninth of 8.
 */
const rows = rowsOf(tilesAsked(location.search));
const sideIndices = Array.from({ length: SIDE_ENTRIES }, (_, i) => i);

/**
 * `attrs` must end up on the focusable element itself: the move playback and the bench read
 * `data-tile` from the focused element.
 */
type Control = (props: { attrs: Record<string, string | number>; style: object; children: ReactNode }) => ReactNode;

const Zoomed: Control = ({ attrs, style, children }) => (
  <FocusZoom
    style={{ flex: 'none' }}
    builder={(node) => (
      <button ref={node.ref} type="button" style={style} {...attrs}>
        {children}
      </button>
    )}
  />
);

const Bare: Control = ({ attrs, style, children }) => (
  <button type="button" className="plain-tile" style={style} {...attrs}>
    {children}
  </button>
);

type RowView = (props: { children: ReactNode }) => ReactNode;

/**
 * With no scopes passed, both refs are undefined and the same markup stands without a focus layer,
 * which keeps the floor's layout equal to the measured one.
 */
function Layout({ control: C, row: Row, sidebar, list }: { control: Control; row: RowView; sidebar?: DomFocusScope; list?: DomFocusScope }) {
  return (
    <div style={page}>
      <nav ref={sidebar?.ref} style={sideBar}>
        {sideIndices.map((i) => (
          <C key={i} attrs={{ 'data-side': i }} style={entry}>
            {'S' + i}
          </C>
        ))}
      </nav>
      <div ref={list?.ref} style={feed} data-grid="">
        {rows.map((tiles, r) => (
          <Row key={r}>
            {tiles.map((i) => (
              <C key={i} attrs={{ 'data-tile': i }} style={tile}>
                {i}
              </C>
            ))}
          </Row>
        ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because the hook has to run once per row, giving each row its own scope.
 */
const ScopedRow: RowView = ({ children }) => {
  const scope = useFocusScope({ axis: 'horizontal', open: true, remember: true });
  return (
    <div ref={scope.ref} style={row}>
      {children}
    </div>
  );
};

const BareRow: RowView = ({ children }) => <div style={row}>{children}</div>;

/**
 * Draws nothing until preferences are ready and the TV flag, where it applies, is stored. The
 * bench waits for the full count of tiles, so this delay stays out of the timed moves.
 */
function FocusFeed() {
  const [ready, setReady] = useState(false);
  const sidebar = useFocusScope({ kind: 'sidebar' });
  const list = useFocusScope({ axis: 'vertical', open: true });
  useEffect(() => {
    void (async () => {
      await Promise.all([SharedPrefService.init(), prepareHostChannel()]);
      if (await isAndroidTv()) await SharedPrefService.storeIsTV();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  return (
    <GamepadPop>
      <Layout control={Zoomed} row={ScopedRow} sidebar={sidebar} list={list} />
    </GamepadPop>
  );
}

/**
 * From tile 30, right leads to 31 and down to 54.
 */
const STEP: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -COLUMNS, ArrowDown: COLUMNS };

function PlainFeed() {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const step = STEP[e.key];
      const at = Number((document.activeElement as HTMLElement | null)?.dataset.tile ?? Number.NaN);
      // Side bar entries carry no `data-tile`, so from them, as for other keys, the event keeps
      // its default action.
      if (step === undefined || Number.isNaN(at)) return;
      e.preventDefault();
      // Past either end no tile matches and the focus stays put. Row ends are not checked: right
      // from 23 lands on 24, a move the bench's walk doesn't ask for, as it steps down there.
      document.querySelector<HTMLElement>(`[data-tile="${at + step}"]`)?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
  return (
    <>
      <style>{'.plain-tile:focus { outline: none; box-shadow: inset 0 0 0 1.5px #e0e0e0; }'}</style>
      <Layout control={Bare} row={BareRow} />
    </>
  );
}

const plain = new URLSearchParams(location.search).get('plain') === '1';
// The bare button's highlight is a `:focus` style, so focus alone suffices. A zoomed tile counts
// only once its wrapper is marked `border`; until then the playback tries the next frame.
installMovePlayback(plain ? () => true : (el) => el.closest('.focus-zoom')?.getAttribute('data-highlight') === 'border');
createRoot(document.getElementById('root')!).render(plain ? <PlainFeed /> : <FocusFeed />);

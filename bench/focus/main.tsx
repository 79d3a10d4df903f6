// The focus-move page: 200 tiles in a grid inside a GamepadPop, each a
// FocusZoom control, on a TV (`?device=tv`) so the focus frame is drawn as
// it is there. With `?plain=1` it is the floor instead: the same grid of
// bare buttons, moved by a few lines of index arithmetic, with no focus
// layer at all.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { SharedPrefService } from '../../src/services/SharedPrefService';
import { isAndroidTv } from '../../src/platform/deviceKind';
import { GamepadPop } from '../../src/common-widgets/focus/GamepadPop';
import { FocusZoom } from '../../src/common-widgets/focus/FocusZoom';
import { installMovePlayback } from './movePlayback';
import { COLUMNS, TILES } from './grid';


const grid = { display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 40px)`, gridAutoRows: 40, gap: 6, padding: 16 } as const;
const tile = { width: 40, height: 40, padding: 0, background: '#2a2a2e', color: '#dcdcdc', border: 'none', borderRadius: 6, font: '11px sans-serif' } as const;
const indices = Array.from({ length: TILES }, (_, i) => i);

function FocusGrid() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await SharedPrefService.init();
      if (await isAndroidTv()) await SharedPrefService.storeIsTV();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  return (
    <GamepadPop>
      <div style={grid} data-grid="">
        {indices.map((i) => (
          <FocusZoom
            key={i}
            builder={(node) => (
              <button ref={node.ref} type="button" data-tile={i} style={tile}>
                {i}
              </button>
            )}
          />
        ))}
      </div>
    </GamepadPop>
  );
}

const STEP: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -COLUMNS, ArrowDown: COLUMNS };

function PlainGrid() {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const step = STEP[e.key];
      const at = Number((document.activeElement as HTMLElement | null)?.dataset.tile ?? Number.NaN);
      if (step === undefined || Number.isNaN(at)) return;
      e.preventDefault();
      document.querySelector<HTMLElement>(`[data-tile="${at + step}"]`)?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
  return (
    <div style={grid} data-grid="">
      <style>{'.plain-tile:focus { outline: none; box-shadow: inset 0 0 0 1.5px #e0e0e0; }'}</style>
      {indices.map((i) => (
        <button key={i} type="button" className="plain-tile" data-tile={i} style={tile}>
          {i}
        </button>
      ))}
    </div>
  );
}

const plain = new URLSearchParams(location.search).get('plain') === '1';
installMovePlayback(plain ? () => true : (el) => el.closest('.focus-zoom')?.getAttribute('data-highlight') === 'border');
createRoot(document.getElementById('root')!).render(plain ? <PlainGrid /> : <FocusGrid />);

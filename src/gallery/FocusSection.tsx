// A controller playground: a side bar stand-in (the side bar's focus scope,
// whose entry is the one of `selectedTVIndex`) beside a grid of controls,
// some with direction locks, and a text field. It has its own controller
// root, nested in the gallery's.
import { observer } from 'mobx-react-lite';
import type { DomFocusScope } from '../platform/focus';
import { selectedTVIndex } from '../globals';
import { FocusZoom, type FocusZoomProps } from '../common-widgets/focus/FocusZoom';
import { useFocusScope } from '../common-widgets/focus/useFocusScope';
import { GamepadPop } from '../common-widgets/focus/GamepadPop';
import { EditTextField } from '../common-widgets/text-fields/EditTextField';
import { TextInputType } from '../common-widgets/text-fields/TextInputType';

/**
 * Puts a vertical list of entries and a small grid of tiles under one controller root, so moves
 * inside and between the two can be tried. `FocusSection` creates the side bar's focus scope and
 * passes it down; `Sidebar` attaches it to its `nav` element. The shared selected index decides
 * which entry carries the focus-entry mark. Each button hands its element to `FocusZoom` through
 * the node's ref.
 */
const SIDEBAR = [
  [1, 'Search'],
  [2, 'Games'],
  [3, 'Home'],
  [4, 'Settings'],
] as const;

/**
 * The side bar spreads this first and then sets its own size, so its buttons are 80 by 36 instead
 * of 100 by 40; the order of that spread matters.
 */
const cell = { width: 100, height: 40, background: '#2a2a2e', color: '#dcdcdc', border: 'none', borderRadius: 6, font: 'inherit' } as const;

/**
 * Everything but `name` goes on to `FocusZoom`, and `builder` is left out of the props because the
 * tile supplies its own.
 */
function Tile({ name, ...flags }: { name: string } & Omit<FocusZoomProps, 'builder'>) {
  return (
    <FocusZoom
      {...flags}
      builder={(node) => (
        // The main tile has the focus when the gallery shows, as a screen's main control does.
        <button ref={node.ref} type="button" data-testid={`tile-${name}`} style={cell} autoFocus={flags.isMainFocus === true}>
          {name}
        </button>
      )}
    />
  );
}

const Sidebar = observer(function Sidebar({ scope }: { scope: DomFocusScope }) {
  // Read in the component's own body because an observer tracks what is read while it renders; a
  // read inside the `builder` callback might escape it. With 3, Home gets `data-focus-entry`; the
  // others get undefined, which React leaves off the element. A value outside 1 to 4 marks no
  // entry.
  const selected = selectedTVIndex.value;
  return (
    <nav ref={scope.ref} data-testid="sidebar" style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 90, flex: 'none' }}>
      {SIDEBAR.map(([index, label]) => (
        <FocusZoom
          key={index}
          builder={(node) => (
            <button
              ref={node.ref}
              type="button"
              data-testid={`sidebar-${label}`}
              data-focus-entry={index === selected ? '' : undefined}
              style={{ ...cell, width: 80, height: 36 }}
            >
              {label}
            </button>
          )}
        />
      ))}
    </nav>
  );
});

/**
 * The six tiles fill two rows, A B C and D E F. C has its right lock at the row's end, while E has
 * it with F still to its right. The lower row's 130 of left padding is the side bar's 90 plus the
 * gap of 40, which lines it up with the grid.
 */
export function FocusSection() {
  const sidebar = useFocusScope({ kind: 'sidebar' });
  return (
    <section data-testid="focus-section">
      <h2 style={{ fontSize: 16 }}>Controller navigation</h2>
      <GamepadPop>
        <div data-testid="playground" style={{ display: 'flex', gap: 40, alignItems: 'flex-start' }}>
          <Sidebar scope={sidebar} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', gridAutoRows: 40, gap: 20 }}>
            <Tile name="A" />
            <Tile name="B" isMainFocus />
            <Tile name="C" lockRight />
            <Tile name="D" />
            <Tile name="E" lockRight />
            <Tile name="F" />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 20, alignItems: 'center', marginTop: 20, paddingLeft: 130 }}>
          <div style={{ width: 220 }}>
            <EditTextField errorText="" hint="Playground text" keyboardType={TextInputType.text} margin={0} horizontalPadding={8} />
          </div>
          <Tile name="H" />
        </div>
      </GamepadPop>
    </section>
  );
}

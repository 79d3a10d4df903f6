// The side panel's filter pills of a tablet on its side, in titled sections.
// A pill is a 1.6-wide outline in its two colours around its filled inside.
import { observer } from 'mobx-react-lite';
import type { GameFilter } from '../../../services/GameFilter';
import { deviceLayout } from '../../../services/DeviceLayout';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { cssColor, type Color } from '../../../common-widgets/theme/cssColor';

/**
 * A pill keeps no state and derives nothing. In particular, selected sets only aria-pressed, and
 * the colours do not follow from it, so the caller has to choose colours that match the selection.
 */
export interface TABFilterToggleTileProps {
  filter: GameFilter;
  onTap: () => void;
  borderColors: readonly [Color, Color];
  fillColor: Color;
  textColor: Color;
  autofocus: boolean;
  selected: boolean;
}

/**
 * The outline is the button's own gradient, running from the first border colour on the left to
 * the second on the right, with the filled span lying over it. An opaque fill is what keeps the
 * gradient to the edge. The inner padding follows the screen: 12 by 32 pixels at 1280 by 800.
 */
export const TABFilterToggleTile = observer(function TABFilterToggleTile(p: TABFilterToggleTileProps) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  return (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      isMainFocus={p.autofocus}
      shouldRequestFocus={p.autofocus}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className="filter-pill"
          aria-pressed={p.selected}
          style={{ background: `linear-gradient(to right, ${cssColor(p.borderColors[0])}, ${cssColor(p.borderColors[1])})` }}
          onClick={p.onTap}
        >
          <span
            className="filter-pill-inside"
            style={{ background: cssColor(p.fillColor), color: cssColor(p.textColor), padding: `${0.015 * H}px ${0.025 * W}px` }}
          >
            {p.filter.title}
          </span>
        </button>
      )}
    />
  );
});

/**
 * The pill callback supplies all props of each tile and runs for every filter on each render, so
 * it should stay cheap and free of side effects. Place and title together form the key, which
 * keeps two filters with the same title apart.
 */
export function TABFilterToggleTileWithTitle({ title, filters, pill }: { title: string; filters: readonly GameFilter[]; pill: (filter: GameFilter) => TABFilterToggleTileProps }) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  return (
    <section className="filter-section" aria-label={title} style={{ padding: `${0.02 * H}px 0 ${0.02 * H}px ${0.02 * W}px` }}>
      <h3 className="filter-section-title" style={{ marginBottom: 0.032 * H }}>
        {title}
      </h3>
      <div className="filter-section-pills">
        {filters.map((filter, i) => (
          <TABFilterToggleTile key={`${i}:${filter.title}`} {...pill(filter)} />
        ))}
      </div>
    </section>
  );
}

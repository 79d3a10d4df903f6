// The focus frame every game tile shows on a TV (tileFocus.css), and the
// room that a row or grid clipping its tiles keeps for it.
import type { CSSProperties } from 'react';
import './tileFocus.css';

/** The class of a tile's focus wrapper (`FocusZoom`), and the class of the picture whose edge its frame follows. */
export const TILE_FOCUS = { zoom: 'tile-focus', frame: 'tile-focus-frame' } as const;

/** How far a focused tile's glow reaches past its picture. */
export const TILE_FOCUS_ROOM = 14;

/**
 * The room a row or grid that clips its tiles (it scrolls) keeps inside its
 * edges for a focused tile's glow, scrolled to with the tile. Its margins
 * give the room back, so the tiles lie where they would without it; `top`
 * is the margin the box has above it otherwise.
 */
export function tileFocusRoom(top = 0): CSSProperties {
  return {
    padding: TILE_FOCUS_ROOM,
    marginTop: top - TILE_FOCUS_ROOM,
    marginRight: -TILE_FOCUS_ROOM,
    marginBottom: -TILE_FOCUS_ROOM,
    marginLeft: -TILE_FOCUS_ROOM,
    scrollPadding: TILE_FOCUS_ROOM,
  };
}

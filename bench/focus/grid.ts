// The focus page's layout, shared by the page and the bench that drives it:
// a TV feed beside a side bar, rows of 24 tiles, ten rows to a screen. The
// page holds as many tiles as `?tiles=` asks for; the rows beyond the
// screen are what a larger page adds.
export const COLUMNS = 24;
export const ROWS_ON_SCREEN = 10;
export const TILE_COUNTS = [200, 2000] as const;
export const SIDE_ENTRIES = 5;

export function tilesAsked(search: string): number {
  const asked = Number(new URLSearchParams(search).get('tiles') ?? TILE_COUNTS[0]);
  return Number.isInteger(asked) && asked > 0 ? asked : TILE_COUNTS[0];
}

/** The rows holding `tiles` tiles, the last one possibly short. */
export function rowsOf(tiles: number): number[][] {
  const rows: number[][] = [];
  for (let first = 0; first < tiles; first += COLUMNS) {
    rows.push(Array.from({ length: Math.min(COLUMNS, tiles - first) }, (_, i) => first + i));
  }
  return rows;
}

// The focus page's grid, shared by the page and the bench that drives it.
export const COLUMNS = 20;
export const ROWS = 10;
export const TILES = COLUMNS * ROWS;

// The catalogue's game statuses, as the cards, game pages and launches tell
// them apart.
export const GameStatus = {
  live: 'live',
  notOptimized: 'not_optimized',
  comingSoon: 'coming_soon',
  maintenance: 'maintenance',
  updating: 'updating',
} as const;

/** Only these two can be started; any other status, known or not, cannot. */
export function isPlayable(status: string): boolean {
  return status === GameStatus.live || status === GameStatus.notOptimized;
}

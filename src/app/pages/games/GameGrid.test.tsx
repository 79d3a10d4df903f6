// The all-games grid as pages come: each "Load more" renders the cards of
// its own page, not again every card of the pages before it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { GameFeedModel, ShortGameModel } from '../../../models/GameModel';
import { setScreen, setUpFocusKit } from '../../../common-widgets/focus/focusTestKit';

// Each card counts its renders; the grid itself is the one under test.
const renders = new Map<string, number>();
vi.mock('../../../common-widgets/catalogue/GameCard', async (original) => {
  const { observer } = await import('mobx-react-lite');
  return {
    ...(await original<typeof import('../../../common-widgets/catalogue/GameCard')>()),
    GameCard: observer(function CountedCard({ game }: { game: ShortGameModel }) {
      renders.set(game.kvo_id, (renders.get(game.kvo_id) ?? 0) + 1);
      return <button type="button" data-game={game.kvo_id} />;
    }),
  };
});
const { GamesTile } = await import('./GameGrid');

const games = Array.from({ length: 40 }, (_, i) =>
  ShortGameModel.fromJson({ kvo_id: `g${i}`, title: `Game ${i}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] }),
);
const pages = (n: number) => new GameFeedModel({ title: 'All Games', results: games.slice(0, 20 * n) });

beforeEach(async () => {
  await setUpFocusKit();
  setScreen(412, 915);
  renders.clear();
  // The grid's own width, as the page lays it out.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(412);
});

describe('the all-games grid', () => {
  it("renders only the new page's cards when a page comes", () => {
    const scroller = () => null;
    const { rerender, container } = render(<GamesTile gameFeed={pages(1)} scroller={scroller} askedFor={20} />);
    expect(container.querySelectorAll('[data-game]')).toHaveLength(20);
    renders.clear();
    rerender(<GamesTile gameFeed={pages(2)} scroller={scroller} askedFor={40} />);
    expect(container.querySelectorAll('[data-game]')).toHaveLength(40);
    expect([...renders.keys()]).toEqual(games.slice(20).map((g) => g.kvo_id));
  });
});

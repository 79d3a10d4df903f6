// Placeholder until the screen itself is built: the phone and tablet home
// feed. Until then it shows a short row of the catalogue's newest games,
// so their pages can be reached from the start.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GameFeedModel, type ShortGameModel } from '../../../models/GameModel';
import { useInject } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { GameListTile } from '../../../features/catalogue/GameListTile';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface FeedScreenProps {
  /** "true" or "false" from the start-up gate; "" when the path ends in "/feeds/". */
  recommendUpgrade: string | null;
}

const NEWEST_SHOWN = 8;

const NewestGames = observer(function NewestGames() {
  const restService = useInject(RestService);
  const [games, setGames] = useState<ShortGameModel[]>([]);
  useEffect(() => {
    let live = true;
    // A stand-in row: a failure leaves it out.
    restService.getGames().then(
      (answer) => live && setGames(answer.slice(0, NEWEST_SHOWN)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [restService]);
  if (games.length === 0) return null;
  const { width: w, height: h } = deviceLayout;
  const portrait = deviceLayout.isPortrait;
  return (
    <div className="placeholder-games" data-testid="placeholder-games">
      <GameListTile
        gameFeed={new GameFeedModel({ title: 'Games', results: games })}
        rowHeight={portrait ? 0.123 * h : 0.17 * h}
        cardWidth={portrait ? 0.42 * w : 0.17 * w}
        rowLeftMargin={0}
        cardSpacing={portrait ? 0.033 * w : 0.018 * w}
        rowBottomMargin={16}
        rowTitleFontSize={18}
        rowTitleGap={10}
        fromDetail={false}
      />
    </div>
  );
});

export function FeedScreen({ recommendUpgrade }: FeedScreenProps) {
  return (
    <PlaceholderScreen name="FeedScreen" args={[['recommendUpgrade', shownText(recommendUpgrade)]]}>
      <NewestGames />
    </PlaceholderScreen>
  );
}

// Record decoding in the browser's engine, where the JSON codec takes the
// native parser's number source text: the bench hands over the answer text
// and gets the rates of our decoding and of a bare JSON.parse back.
import { GameFeedModel } from '../../src/models/GameModel';
import { rate, type Rate } from '../lib/rate';

interface RecordsBench {
  /** Whether the engine gives revivers the numbers' source text (the fast path). */
  nativeSourceText(): boolean;
  measure(text: string, records: number, seconds: number): { ours: Rate; floor: Rate; decodeOnly: Rate };
}

const bench: RecordsBench = {
  nativeSourceText: () => {
    let source: string | undefined;
    JSON.parse('[1.0]', ((_k: string, v: unknown, context?: { source?: string }) => {
      if (typeof v === 'number') source = context?.source;
      return v;
    }) as never);
    return source === '1.0';
  },
  measure: (text, records, seconds) => ({
    ours: rate(() => GameFeedModel.listFromJson(GameFeedModel.decodeAnswer(text)), records, seconds),
    floor: rate(() => JSON.parse(text) as unknown, records, seconds * 0.6),
    // How the time splits: the codec alone, the rest being the field tables.
    decodeOnly: rate(() => [GameFeedModel.decodeAnswer(text)], records, seconds * 0.6),
  }),
};

Object.defineProperty(window, '__recordsBench', { value: bench });

// The message list's rows in a zone far from UTC (New York, with its
// daylight saving): day chips by the device's calendar, labels by today's
// local date, times, and the pieces of long texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../models/MessageModel';
import { setTestTimeZone } from '../../common/utils/dateHelperSuite';
import { chatRows, readMorePieces } from './chatRows';

setTestTimeZone('America/New_York');

// Noon on 10 June 2024 in New York (16:00 UTC).
const NOW = Date.UTC(2024, 5, 10, 16, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

const at = (created: string | null) => new MessageModel({ sender: 'u1', receiver: 'u2', message: 'hi', created });

describe('day chips', () => {
  it.each<[string, Array<string | null>, Array<string | null>]>([
    // Newest first, as the conversation is held.
    ['one message: its chip, since it is the oldest held', ['2024-06-10T15:00:00.000Z'], ['Today']],
    ['two of one local day: the chip above the older only', ['2024-06-10T15:00:00.000Z', '2024-06-10T13:00:00.000Z'], [null, 'Today']],
    // 23:50 and 00:10 in New York are 03:50 and 04:10 UTC of one UTC day.
    ['23:50 and 00:10 local time, one UTC day apart from neither', ['2024-06-09T04:10:00.000Z', '2024-06-09T03:50:00.000Z'], ['Yesterday', '08/06/2024']],
    // 22:00 and 23:00 local are 02:00 and 03:00 UTC of the next UTC day: one local day.
    ['two local evenings that are another day in UTC', ['2024-06-08T03:00:00.000Z', '2024-06-08T02:00:00.000Z'], [null, '07/06/2024']],
    ['a message without a readable time has no chip of its own', [null, '2024-06-10T13:00:00.000Z'], [null, 'Today']],
  ])('%s', (_case, times, chips) => {
    expect(chatRows(times.map(at)).map((r) => r.chip)).toEqual(chips);
  });

  it('the chip moves above the oldest of its day once older messages of that day are held', () => {
    const page1 = ['2024-06-10T15:00:00.000Z', '2024-06-10T14:00:00.000Z'];
    expect(chatRows(page1.map(at)).map((r) => r.chip)).toEqual([null, 'Today']);
    expect(chatRows([...page1, '2024-06-10T13:00:00.000Z'].map(at)).map((r) => r.chip)).toEqual([null, null, 'Today']);
  });

  it('an empty conversation has no rows', () => {
    expect(chatRows([])).toEqual([]);
  });

  it('each message shows its local time', () => {
    expect(chatRows([at('2024-06-10T15:05:00.000Z'), at(null)]).map((r) => r.time)).toEqual(['11:05 AM', '']);
  });
});

describe('read-more pieces', () => {
  const lengths = (text: string) => readMorePieces(text).map((p) => p.length);

  it.each<[number, number[]]>([
    [636, [636]],
    [637, [636, 1]],
    [1272, [636, 636]],
    [1273, [636, 636, 1]],
    [2000, [636, 636, 636, 92]],
    [2500, [636, 636, 636, 592]],
  ])('a text of %i characters is cut %j', (n, pieces) => {
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    expect(lengths(text)).toEqual(pieces);
    expect(readMorePieces(text).join('')).toBe(text);
  });

  it('a cut never parts the two halves of an emoji', () => {
    const text = 'x'.repeat(635) + '😀' + 'y'.repeat(10);
    const pieces = readMorePieces(text);
    expect(pieces[0].endsWith('😀')).toBe(true);
    expect(pieces.join('')).toBe(text);
  });
});

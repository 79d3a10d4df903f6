// The paged list over a back end whose pages answer when the test says:
// page numbers taken only with their items, the end of the list, a failed
// page asked again only by the player, the step before an ask, and a
// restart that drops the answers still on their way.
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '../../platform/http';
import { settle } from '../../testSupport';
import { PagedList, type PagedListOptions } from './PagedList';
import type { RequestOutcome } from './runRequest';

/**
 * One fetch of the list, held open until the test ends it through one of the three functions. The
 * promise behind it settles once, so a second call on the same ask changes nothing.
 */
interface Ask {
  page: number;
  answer(count: number): void;
  fail(): void;
  notSent(): void;
}

const SIZE = 3;
let asks: Ask[];
let landed: number[];

/** Items named by page and place, so a page that lands twice or out of order shows. */
const items = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}.${i}`);

function list(options: Partial<PagedListOptions<string>> = {}): PagedList<string> {
  return new PagedList<string>({
    pageSize: SIZE,
    // A failure resolves too, as an outcome with a status. A rejected promise would pass through
    // the list's `ask` before its change ran, and `loading` would stay true.
    fetch: (page) =>
      new Promise<RequestOutcome<string[]>>((resolve) => {
        asks.push({
          page,
          answer: (count) => resolve({ status: 'answered', value: items(page, count) }),
          fail: () => resolve({ status: 'failed', error: new RequestError('badResponse') }),
          notSent: () => resolve({ status: 'notSent' }),
        });
      }),
    landed: (_found, page) => landed.push(page),
    ...options,
  });
}

/** Answers the last ask and lets the list take it in. */
async function answerLast(count: number): Promise<void> {
  // Reaches the newest ask only; an older one still open is answered by its index in `asks`. The
  // list takes the items in after its awaits resume, so expectations must come after the settle.
  asks.at(-1)!.answer(count);
  await settle();
}

const pages = () => asks.map((a) => a.page);

/** A list holding one full page. */
async function onePageIn(): Promise<PagedList<string>> {
  const l = list();
  void l.more('scroll');
  await answerLast(SIZE);
  return l;
}

beforeEach(() => {
  asks = [];
  landed = [];
});

describe('paging', () => {
  it('asks page after page, taking each number only with its items, and stops after a short page', async () => {
    const l = list();
    void l.more('scroll');
    expect(l.loading).toBe(true);
    expect(l.page).toBeNull();
    // `loading` was set before the first `more` reached its first await, so this ask is dropped.
    // Otherwise the pages would read 0, 0, 1 instead of 0, 1.
    void l.more('scroll');
    await answerLast(SIZE);
    expect([l.page, l.hasMore, l.loading]).toEqual([0, true, false]);
    void l.more('tap');
    await answerLast(1);
    expect(pages()).toEqual([0, 1]);
    expect(l.items).toEqual([...items(0, SIZE), ...items(1, 1)]);
    expect([l.page, l.hasMore]).toEqual([1, false]);
    expect(landed).toEqual([0, 1]);
    void l.more('tap');
    void l.more('scroll');
    expect(asks).toHaveLength(2);
  });

  it.each([
    ['an empty page', 0],
    ['a short page', SIZE - 1],
  ])('%s after a full one ends the list', async (_name, count) => {
    const l = await onePageIn();
    void l.more('scroll');
    await answerLast(count);
    expect(l.hasMore).toBe(false);
    expect(l.items).toHaveLength(SIZE + count);
  });

  it('counts from the first page the back end uses', async () => {
    const l = list({ firstPage: 1 });
    void l.more('scroll');
    await answerLast(SIZE);
    void l.more('scroll');
    expect(pages()).toEqual([1, 2]);
    expect(l.askedFor).toBe(SIZE);
  });

  it('says how many items its pages were asked for, whatever an answer brought', async () => {
    const l = list();
    expect(l.askedFor).toBe(0);
    void l.more('scroll');
    // 300 items for a page of 3: all are kept, but 300 is not 3, so the list ends, and `askedFor`
    // stays (0 - 0 + 1) * 3 = 3.
    await answerLast(SIZE * 100);
    expect([l.items.length, l.askedFor, l.hasMore]).toEqual([SIZE * 100, SIZE, false]);
    const two = await onePageIn();
    void two.more('tap');
    await answerLast(1);
    expect(two.askedFor).toBe(2 * SIZE);
  });
});

describe('a page that does not come', () => {
  it('after a failure the grid does not ask by itself; the player asks for the same page', async () => {
    const l = await onePageIn();
    void l.more('scroll');
    asks[1].fail();
    await settle();
    expect([l.failed, l.loading, l.page, l.hasMore]).toEqual([true, false, 0, true]);
    // The failure blocks a scroll before it takes a turn; the tap below passes, clears `failed` as
    // the ask starts and asks for page 1 again, since page 0 is still the last held.
    void l.more('scroll');
    expect(asks).toHaveLength(2);
    void l.more('tap');
    expect(l.failed).toBe(false);
    await answerLast(SIZE);
    expect(pages()).toEqual([0, 1, 1]);
    expect(l.page).toBe(1);
  });

  it('a page not sent (offline) is no failure: the next ask is for that page', async () => {
    const l = list();
    void l.more('scroll');
    asks[0].notSent();
    await settle();
    expect([l.failed, l.loading, l.page]).toEqual([false, false, null]);
    void l.more('scroll');
    expect(pages()).toEqual([0, 0]);
  });

  it('the step before the ask holds the list loading; when it says no, nothing goes out and the page stays', async () => {
    const l = list();
    let pass!: (ok: boolean) => void;
    // The step runs at once inside `more`, so `pass` is set by the next line. The promise is kept
    // to await the refused ask to its end.
    const more = l.more('tap', () => new Promise<boolean>((resolve) => (pass = resolve)));
    expect(l.loading).toBe(true);
    void l.more('tap');
    pass(false);
    await more;
    expect([l.loading, asks.length]).toEqual([false, 0]);
    void l.more('tap', async () => true);
    await settle();
    expect(pages()).toEqual([0]);
  });
});

describe('restart', () => {
  it('drops every answer on its way, keeps the items until its step has passed, then shows only its first page', async () => {
    const l = await onePageIn();
    void l.more('scroll');
    let pass!: (ok: boolean) => void;
    // Restarting takes a newer turn and ends `loading` at once, so page 1 stops counting though it
    // is unanswered. From here `restarting`, not `loading`, holds back `more`.
    const restarted = l.restart(() => new Promise<boolean>((resolve) => (pass = resolve)));
    expect([l.loading, l.items.length]).toEqual([false, SIZE]);
    // A grid's scroll while the restart waits asks for nothing.
    void l.more('scroll');
    expect(asks).toHaveLength(2);
    pass(true);
    await settle();
    expect([l.items, l.page, l.hasMore, l.loading]).toEqual([[], null, false, true]);
    // The old list's page 1 arrives after the list was emptied. Its turn is past, so it is
    // dropped; otherwise its items would stand before the new first page.
    asks[1].answer(SIZE);
    await settle();
    expect(l.items).toEqual([]);
    await answerLast(2);
    await restarted;
    expect(pages()).toEqual([0, 1, 0]);
    expect(l.items).toEqual(items(0, 2));
    expect([l.page, l.hasMore]).toEqual([0, false]);
  });

  it('of two restarts only the later one asks; one whose step says no leaves the list as it was', async () => {
    const l = await onePageIn();
    await l.restart(async () => false);
    expect([l.items.length, l.page, asks.length]).toEqual([SIZE, 0, 1]);
    // When its step passes, this restart finds a later turn and returns without asking. It leaves
    // `restarting` set, for the later one to clear.
    void l.restart(async () => true);
    void l.restart(async () => true);
    await settle();
    expect(pages()).toEqual([0, 0]);
    expect(l.loading).toBe(true);
  });

  it('changes nothing through a guarded update that has stopped taking changes', async () => {
    let open = true;
    // A closed guard never runs the change, so neither the items nor `landed` see the answer,
    // although the fetch has gone out.
    const l = list({ apply: (change) => open && change() });
    void l.more('scroll');
    open = false;
    await answerLast(SIZE);
    expect([l.items, l.page, landed]).toEqual([[], null, []]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { FitText } from './FitText';

// The test DOM lays nothing out: each text's room and its width at 10 px
// are set in `boxes`, under the class name of its outer box. Every read and
// write of the sizes is logged, so the order the browser would see them in
// can be checked.
const log: string[] = [];
const restore: Array<() => void> = [];
let watchWrites = () => undefined as void;

function stub<K extends keyof HTMLElement>(key: K, get: (el: HTMLElement) => number) {
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
  Object.defineProperty(HTMLElement.prototype, key, {
    configurable: true,
    get(this: HTMLElement) {
      watchWrites();
      log.push(`read ${String(key)}`);
      return get(this);
    },
  });
  restore.push(() => (before ? Object.defineProperty(HTMLElement.prototype, key, before) : delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key]));
}

const boxes = new Map<string, { room: number; need: number }>();
/** The sizes set for the text whose outer box is `el`, found by one of its class names. */
const boxOf = (el: Element | null | undefined) => [...(el?.classList ?? [])].map((name) => boxes.get(name)).find((box) => box !== undefined);

/** The inner span's width: its text's width at 10 px, scaled to the font size it has now. */
function textWidth(el: HTMLElement): number {
  const at10 = boxOf(el.parentElement)?.need ?? 0;
  const size = parseFloat(el.style.fontSize) || 10;
  return (at10 * size) / 10;
}

function setUp() {
  stub('clientWidth', (el) => boxOf(el)?.room ?? 0);
  stub('scrollWidth', textWidth);
  // Style writes, seen through the mutations they make: each read first takes
  // the mutations since the last one, so the log keeps the order of both.
  const writes = new MutationObserver(() => undefined);
  writes.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  watchWrites = () => {
    for (const _ of writes.takeRecords()) log.push('write');
  };
  restore.push(() => {
    writes.disconnect();
    watchWrites = () => undefined;
  });
}

/** How many times a width is read with a write before it since the last read: each one lays the page out. */
function layouts(): number {
  let count = 0;
  let dirty = true;
  for (const entry of log) {
    if (entry === 'write') dirty = true;
    else if (dirty) {
      count++;
      dirty = false;
    }
  }
  return count;
}

beforeEach(setUp);

afterEach(() => {
  for (const r of restore.splice(0)) r();
  log.length = 0;
  boxes.clear();
});

function Fitted({ texts }: { texts: Array<{ room: number; need: number; size: number }> }) {
  return (
    <>
      {texts.map((t, i) => (
        <FitText key={i} fontSize={t.size} className={`t${i}`}>
          {`text ${i}`}
        </FitText>
      ))}
    </>
  );
}

function mark(texts: Array<{ room: number; need: number }>) {
  texts.forEach((t, i) => boxes.set(`t${i}`, { room: t.room, need: t.need }));
}

describe('FitText', () => {
  it('shrinks only the texts wider than their room, in proportion, and leaves the others at their size', async () => {
    const texts = [
      { room: 100, need: 200, size: 20 }, // 400 px wide at 20 px: a quarter of it fits
      { room: 300, need: 100, size: 20 }, // 200 px: fits as it is
      { room: 0, need: 100, size: 20 }, // no room laid out yet: left alone
    ];
    mark(texts);
    const { container } = render(<Fitted texts={texts} />);
    await act(async () => {});
    const sizes = [0, 1, 2].map((i) => container.querySelector<HTMLElement>(`.t${i} > span`)!.style.fontSize);
    expect(sizes).toEqual(['5px', '20px', '20px']);
  });

  it('fits every text of a commit in one pass: all sizes reset before any width is read, so the page is laid out once', async () => {
    const texts = Array.from({ length: 4 }, () => ({ room: 50, need: 100, size: 10 }));
    mark(texts);
    const { container } = render(<Fitted texts={texts} />);
    await act(async () => {});
    expect(log.filter((l) => l.startsWith('read'))).toHaveLength(8);
    expect(layouts()).toBe(1);
    const spans = [0, 1, 2, 3].map((i) => container.querySelector<HTMLElement>(`.t${i} > span`)!.style.fontSize);
    expect(spans).toEqual(['5px', '5px', '5px', '5px']);
  });

  it('starts again from its own size when its text changes, so a shorter text grows back', async () => {
    const wide = [{ room: 100, need: 200, size: 20 }];
    mark(wide);
    const { container, rerender } = render(<FitText fontSize={20} className="t0">long text</FitText>);
    await act(async () => {});
    const inner = container.querySelector<HTMLElement>('.t0 > span')!;
    expect(inner.style.fontSize).toBe('5px');

    mark([{ room: 100, need: 40 }]);
    rerender(<FitText fontSize={20} className="t0">short</FitText>);
    await act(async () => {});
    expect(inner.style.fontSize).toBe('20px');
  });
});

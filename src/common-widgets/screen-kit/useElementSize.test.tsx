// A measured element follows its size as it changes, and keeps the size it
// last had while it is not laid out (a covered page measures 0×0): a grid
// drawn from it would otherwise lose its cards, and the focus on one of them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';

// The one shared observer the kit makes, and what it watches.
let resized: (() => void) | null = null;
const watched = new Set<Element>();
let box = { width: 0, height: 0 };

beforeEach(() => {
  box = { width: 412, height: 300 };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (records: { target: Element }[]) => void) {
        resized = () => cb([...watched].map((target) => ({ target })));
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => box.height);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const { useElementSize } = await import('./useElementSize');

function Measured() {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return <div ref={ref} data-testid="box" data-size={`${width}x${height}`} />;
}

it.each([
  ['a new size is followed', { width: 800, height: 600 }, '800x600'],
  ['one side at 0 is a size', { width: 0, height: 600 }, '0x600'],
  ['0×0, not laid out, keeps the last size', { width: 0, height: 0 }, '412x300'],
])('%s', (_, next, shown) => {
  const { getByTestId } = render(<Measured />);
  expect(getByTestId('box').dataset.size).toBe('412x300');
  box = next;
  act(() => resized!());
  expect(getByTestId('box').dataset.size).toBe(shown);
});

it('is measured again once shown', () => {
  const { getByTestId } = render(<Measured />);
  box = { width: 0, height: 0 };
  act(() => resized!());
  box = { width: 500, height: 320 };
  act(() => resized!());
  expect(getByTestId('box').dataset.size).toBe('500x320');
});

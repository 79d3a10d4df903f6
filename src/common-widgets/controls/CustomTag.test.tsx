import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { CustomTag } from './CustomTag';
import { TAG_GRADIENT as TagColors } from '../theme/palette';
import { diagonalGradient } from '../theme/cssColor';

// The page's one resize observer, as a stand-in that the test drives: it delivers a size as the browser would after laying out.
const observed = new Map<Element, ResizeObserverCallback>();
class StandInObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element) {
    observed.set(el, this.report);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
}
function laidOut(el: Element, inlineSize: number, blockSize: number) {
  const record = { target: el, borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry;
  // An element nobody observes has no callback, so this throws and the test fails.
  act(() => observed.get(el)!([record], {} as ResizeObserver));
}

beforeAll(() => vi.stubGlobal('ResizeObserver', StandInObserver));
afterAll(() => vi.unstubAllGlobals());

const tag = (colors: readonly number[]) => (
  <CustomTag text="FREE ON" svgPath="" colors={colors} horizontalPadding={6} verticalPadding={1} radius={4} fontSize={9} iconHorizontalPadding={0} iconVerticalPadding={0} />
);

describe('CustomTag', () => {
  it('draws its gradient along its own diagonal once laid out, reading no layout while it renders, and follows new colours', () => {
    // Spied before the first render, so that a width read while mounting counts too.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const { container, rerender } = render(tag(TagColors.freeOn));
    const el = container.querySelector<HTMLElement>('.custom-tag')!;
    expect(el.style.background).toBe(diagonalGradient(TagColors.freeOn));
    // The width is rounded before painting: 60.4 becomes 60.
    laidOut(el, 60.4, 13);
    expect(el.style.background).toBe(diagonalGradient(TagColors.freeOn, 60, 13));
    expect(el.style.background).not.toBe(diagonalGradient(TagColors.freeOn));
    // No new size is delivered here; the tag must reuse the remembered 60 by 13.
    rerender(tag(TagColors.maintenance));
    expect(el.style.background).toBe(diagonalGradient(TagColors.maintenance, 60, 13));
    expect(reads).not.toHaveBeenCalled();
  });
});

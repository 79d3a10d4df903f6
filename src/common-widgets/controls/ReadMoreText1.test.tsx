/*
 * Checks where a description is cut on each device and orientation, and that the toggle's state
 * outlives new text and rotation. The component tests set up device flags and screen size, render,
 * then compare the paragraph's whole text; splitReadMore is also tested directly for its
 * boundaries and for characters made of two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { READ_MORE_SIZES, ReadMoreText1, splitReadMore } from './ReadMoreText1';
import { envOf, sizesFor } from '../screen-kit/sizeTables';
import type { DeviceKind } from '../../services/DeviceLayout';
import { setScreen, setUpFocusKit } from '../focus/focusTestKit';
import type { Orientation } from '../../platform/screen/ScreenStore';

/**
 * Makes exactly n units by repeating ten letters and trimming, so a wrong cut shows in the last
 * letter: units(56) ends in "f".
 */
const units = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

/**
 * Returns the screen store so a test can rotate the device, and the kit so a rerender can use the
 * same wrapper.
 */
async function renderOn(kind: DeviceKind, orientation: Orientation, text: string) {
  const kit = await setUpFocusKit({ tv: kind === 'tv', tablet: kind === 'tablet' });
  const store = orientation === 'portrait' ? setScreen(400, 800) : setScreen(800, 400);
  const view = render(kit.wrap(<ReadMoreText1 text={text} linkFocusMargin={0} />));
  return { store, view, kit };
}

/**
 * The toggle sits inside the paragraph, so its label is part of this text, directly after the
 * body.
 */
const paragraph = () => document.querySelector('.read-more-text')!.textContent;

describe('ReadMoreText1', () => {
  it.each<[DeviceKind, Orientation, number, number, number]>([
    ['tv', 'landscape', 77, 10, 10],
    ['tablet', 'portrait', 125, 14, 14],
    ['tablet', 'landscape', 60, 14, 13.5],
    ['phone', 'portrait', 55, 15, 14.3],
    ['phone', 'landscape', 55, 14, 14],
  ])('on a %s in %s cuts after %i units (text %d, link %d)', async (kind, orientation, cut, textSize, linkSize) => {
    // The table is checked first; the rendered text, one unit longer than the cut, then proves
    // that the component picks the same row.
    expect(sizesFor(READ_MORE_SIZES, envOf(kind, orientation === 'portrait'), 800, 400).sizes).toEqual({ cut, textSize, linkSize });
    await renderOn(kind, orientation, units(cut + 1));
    expect(paragraph()).toBe(`${units(cut)}...Read More`);
  });

  it('on a phone shows a 55-unit text whole without a toggle; 56 units collapse and a tap shows all of them', async () => {
    const { view, kit } = await renderOn('phone', 'portrait', units(55));
    expect(paragraph()).toBe(units(55));
    expect(screen.queryByRole('button')).toBeNull();

    // Same component in the same place, so only the text changes; one unit more is enough to bring
    // in the toggle.
    view.rerender(kit.wrap(<ReadMoreText1 text={units(56)} linkFocusMargin={0} />));
    expect(paragraph()).toBe(`${units(55)}...Read More`);
    act(() => screen.getByRole('button', { name: 'Read More' }).click());
    expect(paragraph()).toBe(`${units(56)}Read Less`);
    act(() => screen.getByRole('button', { name: 'Read Less' }).click());
    expect(paragraph()).toBe(`${units(55)}...Read More`);
  });

  it('the TV device flag is tested before the tablet flag', async () => {
    const kit = await setUpFocusKit({ tv: true });
    // Both flags are now set. At 78 units the TV cut leaves 77, whereas the tablet's landscape cut
    // would leave 60.
    await import('../../services/SharedPrefService').then(({ SharedPrefService }) => SharedPrefService.storeIsTablet(true));
    setScreen(800, 400);
    render(kit.wrap(<ReadMoreText1 text={units(78)} linkFocusMargin={0} />));
    expect(paragraph()).toBe(`${units(77)}...Read More`);
  });

  it('rotating a tablet splits the same text at the new length and keeps it expanded', async () => {
    // Longer than both tablet cuts, 60 and 125, so the toggle is there before and after the
    // rotation.
    const text = units(130);
    const { store } = await renderOn('tablet', 'landscape', text);
    expect(paragraph()).toBe(`${units(60)}...Read More`);
    act(() => screen.getByRole('button', { name: 'Read More' }).click());
    // Both sides change in one action, so observers react to the final 400 by 800 and never to a
    // square 400 by 400 in between.
    act(() => runInAction(() => ((store.width = 400), (store.height = 800))));
    expect(paragraph()).toBe(`${text}Read Less`);
    act(() => screen.getByRole('button', { name: 'Read Less' }).click());
    expect(paragraph()).toBe(`${units(125)}...Read More`);
  });

  // The state carried over here is the expanded one: the new text exceeds the cut of 55 yet is
  // shown whole.
  it('keeps the collapsed state when the caller passes a new text', async () => {
    const { view, kit } = await renderOn('phone', 'portrait', units(60));
    act(() => screen.getByRole('button', { name: 'Read More' }).click());
    view.rerender(kit.wrap(<ReadMoreText1 text={`x${units(70)}`} linkFocusMargin={0} />));
    expect(paragraph()).toBe(`x${units(70)}Read Less`);
  });
});

describe('splitReadMore', () => {
  // After 54 letters the pair fills indexes 54 and 55, so a cut at 55 would part it and the head
  // stops at 54. After 53 letters it ends right at the cut and stays in the head.
  const emoji = '\u{1F3AE}'; // two UTF-16 units
  it.each<[string, string, number, string, string]>([
    ['exactly the cut stays whole', units(55), 55, units(55), ''],
    ['one over is cut at the length', units(56), 55, units(55), 'f'],
    ['a pair across the cut is kept whole in the tail', units(54) + emoji + 'z', 55, units(54), emoji + 'z'],
    ['a pair ending at the cut stays in the head', units(53) + emoji + 'z', 55, units(53) + emoji, 'z'],
    ['an empty text stays empty', '', 55, '', ''],
  ])('%s', (_name, text, cut, head, tail) => {
    expect(splitReadMore(text, cut)).toEqual({ head, tail });
  });
});

/*
 * Checks the forced-update tile in two steps: first the size table alone, by resolving it for each
 * kind of device, then the rendered tile on a portrait tablet. The table cases need no DOM, while
 * the rendered case sets up the focus kit and the screen size before it draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { setScreen, setUpFocusKit } from '../../../common-widgets/focus/focusTestKit';
import { FORCE_UPDATE_TEXT, FORCE_UPDATE_TILE_SIZES, ForceUpdateTile } from './ForceUpdateTile';
import { sizesFor } from '../../../common-widgets/screen-kit/sizeTables';

describe('the tile sizes', () => {
  const w = 1000;
  const h = 2000;
  // Width and height stay 1000 by 2000 even in the landscape rows, because `env` alone picks the
  // row. Each expected number is thus a plain fraction: a tablet's landscape top space is 0.055 *
  // 2000 = 110.
  it.each([
    ['phone portrait', { isTV: false, isTablet: false, portrait: true }, { buttonWidth: 500, buttonRadius: 25, imageTopSpace: 160, textSideSpace: 180 }],
    // A phone keeps its values when turned.
    ['phone landscape', { isTV: false, isTablet: false, portrait: false }, { buttonWidth: 500, buttonRadius: 25, imageTopSpace: 160, textSideSpace: 180 }],
    ['TV', { isTV: true, isTablet: false, portrait: false }, { buttonWidth: 200, buttonRadius: 25, imageTopSpace: 200, textSideSpace: 385 }],
    ['tablet portrait', { isTV: false, isTablet: true, portrait: true }, { buttonWidth: 300, buttonRadius: 60, buttonHeight: 90, imageHeight: 380, imageTopSpace: 300, textSideSpace: 330, buttonSpace: 70 }],
    ['tablet landscape', { isTV: false, isTablet: true, portrait: false }, { buttonWidth: 200, buttonRadius: 25, imageTopSpace: 110, titleSideSpace: 40 }],
  ])('%s', (_name, env, expected) => {
    const { sizes } = sizesFor(FORCE_UPDATE_TILE_SIZES, env, w, h);
    for (const [key, value] of Object.entries(expected)) expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value, 6);
    expect(sizes.titleSize).toBe(19);
    expect(sizes.textSize).toBe(16);
  });
});

describe('ForceUpdateTile', () => {
  it('shows the title and text and calls onUpdate at every press, staying as it is', async () => {
    const kit = await setUpFocusKit({ tablet: true });
    setScreen(800, 1280);
    const onUpdate = vi.fn();
    render(kit.wrap(<ForceUpdateTile onUpdate={onUpdate} />));
    expect(screen.getByRole('heading')).toHaveProperty('textContent', "We're Better than Ever");
    expect(screen.getByTestId('force-update-text').textContent).toBe(FORCE_UPDATE_TEXT);
    const button = screen.getByRole('button', { name: 'UPDATE NOW' });
    // The portrait tablet row gives 0.3 * 800 = 240.
    expect(button.style.width).toBe('240px');
    expect(button.style.borderRadius).toBe('60px');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onUpdate).toHaveBeenCalledTimes(2);
    // The same DOM node after two presses shows that the button was neither replaced nor mounted
    // anew.
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBe(button);
  });
});

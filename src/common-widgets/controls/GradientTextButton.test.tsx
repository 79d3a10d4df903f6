/*
 * Renders the gradient link, the tag and the row title into the test DOM and checks what a user or
 * the focus layer would meet: roles, text, child order, inline styles and the shared focus locks
 * in `globals`. Cases that need the focus kit await its setup before rendering, and the link cases
 * also render through its `wrap`. The row title is rendered on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { globals } from '../../globals';
import { traversalOrder } from '../../platform/focus';
import { GradientTextButton } from './GradientTextButton';
import { CustomTag, FREE_ON_PICTURE } from './CustomTag';
import { RowTitle } from './RowTitle';
import { focus, setScreen, setUpFocusKit } from '../focus/focusTestKit';
import { TAG_GRADIENT } from '../theme/palette';

describe('GradientTextButton', () => {
  it('without onTap is plain gradient text that the focus never lands on', async () => {
    const kit = await setUpFocusKit({ tv: true });
    const { container } = render(kit.wrap(<GradientTextButton text="Wrong password" fontSize={14} />));
    expect(screen.getByText('Wrong password')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence can
    // be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(traversalOrder(container)).toEqual([]);
  });

  it('with onTap is a link that locks the fallback moves right and down', async () => {
    const kit = await setUpFocusKit({ tv: true });
    setScreen(400, 1000);
    const onTap = vi.fn();
    render(kit.wrap(<GradientTextButton text="Logout" onTap={onTap} padding={5} fontSize={12} />));
    const link = screen.getByRole('button', { name: 'Logout' });
    focus(link);
    // The locks are read only after the link has taken the focus. The array order is right, down,
    // up, left, so the last two entries prove that the other directions stay open.
    expect([globals.focusLockRight, globals.focusLockDown, globals.focusLockUp, globals.focusLockLeft]).toEqual([true, true, false, false]);
    const box = link.closest('.focus-zoom') as HTMLElement;
    expect(box.dataset.highlight).toBe('border');
    act(() => link.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('paints the default gradient left to right', async () => {
    const kit = await setUpFocusKit();
    render(kit.wrap(<GradientTextButton text="Logout" fontSize={12} />));
    const style = (screen.getByText('Logout') as HTMLElement).style;
    // No colours are passed, so this exact string pins the default stops, their order and the
    // direction; changing the default palette means changing it too.
    expect(style.backgroundImage).toBe('linear-gradient(to right, rgb(110, 89, 254), rgb(168, 58, 254))');
  });
});

describe('CustomTag', () => {
  it('with svgPath "" is the text alone', async () => {
    await setUpFocusKit();
    render(<CustomTag text="COMING SOON" svgPath="" colors={TAG_GRADIENT.comingSoon} horizontalPadding={6} verticalPadding={1} iconHorizontalPadding={2} iconVerticalPadding={1} radius={4} fontSize={9} />);
    // `getByText` returns the element that holds the text itself, so its parent is taken to look
    // at the whole tag.
    const tag = screen.getByText('COMING SOON').parentElement!;
    expect(tag.querySelector('img')).toBeNull();
    expect(tag.textContent).toBe('COMING SOON');
  });

  it('puts the picture after the text', async () => {
    await setUpFocusKit();
    render(<CustomTag text="FREE ON" svgPath={FREE_ON_PICTURE} colors={TAG_GRADIENT.freeOn} iconHeight={10} horizontalPadding={6} verticalPadding={1} iconHorizontalPadding={2} iconVerticalPadding={1} radius={3} fontSize={9} />);
    const tag = screen.getByText('FREE ON').parentElement!;
    // The last child must be the picture and the first the text, so swapping them fails even
    // though both are still there.
    expect(tag.lastElementChild?.getAttribute('src')).toBe('/assets/svg/svg_game_store.svg');
    expect(tag.firstElementChild?.textContent).toBe('FREE ON');
  });
});

describe('RowTitle', () => {
  it('shows the three titles, the first in a column of the given width', () => {
    render(<RowTitle firstTitle="Device" secondTitle="Location & Activity" thirdTitle="Status" fontSize={12} firstColumnWidth={90} />);
    // The width is checked on the element holding the title itself; React writes the number 90 as
    // `90px`.
    expect(screen.getByText('Device').style.width).toBe('90px');
    expect(screen.getByText('Location & Activity')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
  });
});

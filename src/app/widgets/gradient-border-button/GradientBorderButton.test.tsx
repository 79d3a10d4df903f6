/*
 * Renders the chip with and without a fill and checks how it is painted, then clicks its child and
 * counts the calls. Each test starts on fresh in-memory preferences and reset globals, and the
 * preference service is reset again afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalsForTests } from '../../../globals';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { GradientBorderButton } from './GradientBorderButton';

describe('the gradient-border chip', () => {
  beforeEach(async () => {
    await SharedPrefService.init(new MemoryPrefsBackend());
    resetGlobalsForTests();
  });
  afterEach(() => SharedPrefService.resetForTests());

  it.each([
    ['without a fill: the ring, its inside see-through', null, 'ring', ''],
    ['with a fill: a solid pill, no ring', 0xff212123, 'fill', 'rgb(33, 33, 35)'],
  ])('%s', (_case, fillColor, painted, background) => {
    render(
      <GradientBorderButton fillColor={fillColor} onTap={() => {}}>
        Free games
      </GradientBorderButton>,
    );
    const chip = screen.getByRole('button', { name: 'Free games' });
    expect(chip.dataset.painted).toBe(painted);
    expect(chip.classList.contains('ring')).toBe(painted === 'ring');
    // The fill is read as alpha, red, green, blue: 0xff212123 gives 33, 33, 35. The ring case sets
    // no inline background, because its gradient goes into the --ring property.
    expect(chip.style.background).toBe(background);
  });

  it('one tap runs its action once', () => {
    const onTap = vi.fn();
    render(
      <GradientBorderButton fillColor={null} onTap={onTap}>
        <span>All Games</span>
      </GradientBorderButton>,
    );
    // The click lands on the inner span and reaches the button by bubbling.
    fireEvent.click(screen.getByText('All Games'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

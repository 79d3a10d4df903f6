// How the survey's rating step must look on every device: each rating is a
// round bubble, as wide as it is high, and the whole row lies inside the
// dialog, the last bubble included.
import { expect, type Page } from './fixtures';

export async function expectRatingBubblesRoundAndInside(page: Page): Promise<void> {
  const step = page.getByTestId('feedback-step-1');
  const surface = (await page.getByRole('dialog').filter({ has: step }).boundingBox())!;
  const bubbles = step.getByRole('radio');
  await expect(bubbles).toHaveCount(5);
  for (const bubble of await bubbles.all()) {
    // The layout size, without the focus zoom that scales a bubble as a whole.
    const { width, height, left, right } = await bubble.evaluate((el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return { width: el.offsetWidth, height: el.offsetHeight, left: r.left, right: r.right };
    });
    const name = `rating ${await bubble.textContent()} (${width}×${height} at ${Math.round(left)}–${Math.round(right)})`;
    expect(Math.abs(width - height), name).toBeLessThanOrEqual(1);
    expect(left, name).toBeGreaterThanOrEqual(surface.x);
    expect(right, name).toBeLessThanOrEqual(surface.x + surface.width);
  }
}

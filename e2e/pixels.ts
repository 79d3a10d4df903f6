// What is painted in a part of the window, read from real screenshots by
// the browser's own decoder.
import type { Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measure = 'rows' | 'largestChange' | 'changedShare';

/** A picture of `clip` in CSS pixels of the window, as PNG in base64. */
const picture = async (page: Page, clip: Box) => (await page.screenshot({ clip, animations: 'disabled', scale: 'css' })).toString('base64');

/** Runs in the page: the measure of the decoded pictures (the first alone, or the first against the second). */
async function measure([measure, pictures]: [Measure, string[]]): Promise<number | Array<[number, number, number]>> {
  const decoded = await Promise.all(
    pictures.map(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height);
    }),
  );
  const [{ data, width, height }, other] = decoded;
  if (measure === 'rows') {
    const rows: Array<[number, number, number]> = [];
    for (let y = 0; y < height; y++) {
      const sum = [0, 0, 0];
      for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) sum[c] += data[(y * width + x) * 4 + c];
      rows.push([sum[0] / width, sum[1] / width, sum[2] / width]);
    }
    return rows;
  }
  let largest = 0;
  let changed = 0;
  for (let i = 0; i < data.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c] - other.data[i + c])));
    largest = Math.max(largest, d);
    if (d > 16) changed++;
  }
  return measure === 'largestChange' ? largest : changed / (width * height);
}

/** The mean colour (0–255 per channel) of each pixel row of `clip`, in CSS pixels of the window, top first. */
export async function rowColours(page: Page, clip: Box): Promise<Array<[number, number, number]>> {
  return (await page.evaluate(measure, ['rows', [await picture(page, clip)]] as [Measure, string[]])) as Array<[number, number, number]>;
}

/** The mean colour (0–255 per channel) of `clip`. */
export async function meanColour(page: Page, clip: Box): Promise<[number, number, number]> {
  const rows = await rowColours(page, clip);
  const sum = [0, 0, 0];
  for (const row of rows) for (let c = 0; c < 3; c++) sum[c] += row[c];
  return [sum[0] / rows.length, sum[1] / rows.length, sum[2] / rows.length];
}

/** How far apart two colours are, as the largest difference of one channel. */
export const colourDistance = (a: readonly number[], b: readonly number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The largest difference of one channel of one pixel of `clip` that `change` makes to what is painted there. */
export async function largestChange(page: Page, clip: Box, change: () => Promise<void>): Promise<number> {
  const before = await picture(page, clip);
  await change();
  return (await page.evaluate(measure, ['largestChange', [before, await picture(page, clip)]] as [Measure, string[]])) as number;
}

/** The share of the pixels of `clip` (0–1) that `change` paints visibly otherwise (a channel moved by more than 16). */
export async function changedShare(page: Page, clip: Box, change: () => Promise<void>): Promise<number> {
  const before = await picture(page, clip);
  await change();
  return (await page.evaluate(measure, ['changedShare', [before, await picture(page, clip)]] as [Measure, string[]])) as number;
}

// What is painted in a part of the window, read from a real screenshot by
// the browser's own decoder.
import type { Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The mean colour (0–255 per channel) of each pixel row of `clip`, in CSS pixels of the window, top first. */
export async function rowColours(page: Page, clip: Box): Promise<Array<[number, number, number]>> {
  const png = (await page.screenshot({ clip, animations: 'disabled', scale: 'css' })).toString('base64');
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const rows: Array<[number, number, number]> = [];
    for (let y = 0; y < height; y++) {
      const sum = [0, 0, 0];
      for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) sum[c] += data[(y * width + x) * 4 + c];
      rows.push([sum[0] / width, sum[1] / width, sum[2] / width]);
    }
    return rows;
  }, png);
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

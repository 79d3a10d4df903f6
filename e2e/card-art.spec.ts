// The game cards of the home as a player sees them on every device: the
// status tags at the foot of a card ("MAINTENANCE", "UPDATING", "NOT
// OPTIMIZED") sit on the card's picture, and the title drawn into the
// local back end's generated picture keeps clear of that band.
import { test, expect, type Page } from './fixtures';
import { picturesSettled } from './look';
import { startedOnHome } from './signIn';

const PLAYER = 'u1001';

interface TagCheck {
  tag: string;
  /** Pixels of the picture under the tag that are the title's white lettering. */
  lettering: number;
}

/**
 * Every foot tag over a picture that has come: the picture is drawn the way
 * the card draws it (covering the card, centred), and the part under the tag
 * (with a pixel more above and below) is searched for the title's lettering,
 * the only near-white the generated pictures hold.
 */
function footTagsOverPictures(page: Page): Promise<TagCheck[]> {
  return page.evaluate(() => {
    const FOOT = ['MAINTENANCE', 'UPDATING', 'NOT OPTIMIZED'];
    const checks: TagCheck[] = [];
    for (const tag of document.querySelectorAll<HTMLElement>('[data-tag]')) {
      const text = tag.dataset.tag ?? '';
      if (!FOOT.includes(text) || !tag.checkVisibility()) continue;
      const img = tag.parentElement?.querySelector<HTMLImageElement>('img[data-role="picture"]');
      if (!img || !img.complete || img.naturalWidth === 0) continue;
      const box = img.getBoundingClientRect();
      const canvas = new OffscreenCanvas(Math.round(box.width), Math.round(box.height));
      const context = canvas.getContext('2d')!;
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const w = img.naturalWidth * scale;
      const h = img.naturalHeight * scale;
      context.drawImage(img, (box.width - w) / 2, (box.height - h) / 2, w, h);
      const t = tag.getBoundingClientRect();
      const x = Math.max(0, Math.floor(t.left - box.left));
      const y = Math.max(0, Math.floor(t.top - box.top) - 1);
      const right = Math.min(canvas.width, Math.ceil(t.right - box.left));
      const bottom = Math.min(canvas.height, Math.ceil(t.bottom - box.top) + 1);
      if (right <= x || bottom <= y) continue;
      const { data } = context.getImageData(x, y, right - x, bottom - y);
      let lettering = 0;
      for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) >= 200) lettering++;
      checks.push({ tag: text, lettering });
    }
    return checks;
  });
}

test('the status tags at the foot of a card never sit on the title drawn in its picture', async ({ page, app, backend, look }) => {
  await startedOnHome(page, app, backend, PLAYER);
  await picturesSettled(page);
  const checks = await footTagsOverPictures(page);
  // The seeded library and first rows hold games of every status that carries a foot tag.
  expect(new Set(checks.map((c) => c.tag))).toEqual(new Set(['MAINTENANCE', 'UPDATING', 'NOT OPTIMIZED']));
  expect(checks.filter((c) => c.lettering > 0)).toEqual([]);
  await look('home-card-tags');
});

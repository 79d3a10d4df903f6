/*
 * Serves PNG pictures by path, one route for games and one for each of four simpler folders. Both
 * kinds of route turn the path into a `PictureRef`, or null when the name does not parse, and hand
 * it to `sendPicture`. That awaits the picture and sends it, or answers 404 when there is no
 * reference or no picture.
 */
import type { FastifyReply } from 'fastify';
import { READABLE_ANYWHERE, type Endpoint } from '../context';
import { sendJson } from '../app';
import { picturePng } from '../seed/picturePool';
import { parseGamePictureFile, type PictureRef } from '../seed/pictures';

/** "steam.png" → "steam"; anything but a .png name → null. */
function pngName(file: string): string | null {
  // The length check refuses a bare ".png", which would leave an empty id.
  return file.endsWith('.png') && file.length > 4 ? file.slice(0, -4) : null;
}

async function sendPicture(reply: FastifyReply, ref: PictureRef | null): Promise<FastifyReply> {
  // A null reference skips the drawing and falls into the same 404 as a picture that could not be
  // made.
  const png = ref && (await picturePng(ref));
  if (!png) return sendJson(reply, 404, { message: 'Not found' });
  // Public pictures, fetched without credentials: any origin may read them.
  return reply
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'public, max-age=86400')
    .type('image/png')
    .send(png);
}

/** The generated pictures of the catalogue, drawn on first request. */
const images: Endpoint = ({ app }) => {
  app.get('/images/games/:id/:file', READABLE_ANYWHERE, async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    const picture = parseGamePictureFile(file);
    return sendPicture(reply, picture && { subject: 'game', id, ...picture });
  });

  // `as const` keeps the subjects as literal types, as `PictureRef` needs, rather than plain
  // strings.
  const simple = [
    ['stores', 'store'],
    ['people', 'person'],
    ['creators', 'creator'],
    ['videos', 'video'],
  ] as const;
  for (const [folder, subject] of simple) {
    app.get(`/images/${folder}/:file`, READABLE_ANYWHERE, async (req, reply) => {
      const id = pngName((req.params as { file: string }).file);
      return sendPicture(reply, id === null ? null : { subject, id });
    });
  }
};

export default images;

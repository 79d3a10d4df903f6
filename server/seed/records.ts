// The JSON objects the catalogue endpoints answer with, built from the seed:
// keys in the order of the client's records, picture addresses with the
// blurhash of the very picture they point at, optional keys left out when
// the seed has no value.
import type { JsonObject } from '../../src/models/json';
import { storeName, type SeedGame, type SeedVideo } from './catalogue';
import type { SeedPerson } from './people';
import { blurhashField, DEFAULT_SIZES, pictureUrl, type GamePicture, type PictureRef, type Size } from './pictures';

/** The picture sizes of a list answer (the feed asks for its own). */
export type PictureSizes = Record<GamePicture, Size>;

function gameRef(game: SeedGame, picture: GamePicture, sizes: PictureSizes): PictureRef | undefined {
  if (picture === 'text_logo' && !game.hasLogo) return undefined;
  if (picture === 'poster' && !game.hasPoster) return undefined;
  return { subject: 'game', id: game.kvoId, picture, size: sizes[picture] };
}

function url(ref: PictureRef | undefined): string | undefined {
  return ref && pictureUrl(ref);
}

function hash(ref: PictureRef | undefined): string | undefined {
  return ref && blurhashField(ref);
}

/** A game as listed (`ShortGameModel`). */
export function shortGameJson(game: SeedGame, sizes: PictureSizes = DEFAULT_SIZES): JsonObject {
  const poster = gameRef(game, 'poster', sizes);
  const background = gameRef(game, 'background', sizes);
  const textBackground = gameRef(game, 'text_background', sizes);
  const logo = gameRef(game, 'text_logo', sizes);
  return strip({
    kvo_id: game.kvoId,
    title: game.title,
    release_date: game.releaseDate,
    poster_image: url(poster),
    background_image: url(background),
    text_background_image: url(textBackground),
    text_logo: url(logo),
    text_background_image_blurhash: hash(textBackground),
    poster_image_blurhash: hash(poster),
    text_logo_blurhash: hash(logo),
    background_image_blurhash: hash(background),
    is_free: game.isFree ? 'true' : 'false',
    status: game.status,
    genre_mappings: [...game.genres],
  });
}

/** A game's detail (`GameModel`); `preferredStore` is the current choice, which the seed only starts. */
export function gameDetailJson(game: SeedGame, preferredStore: string | undefined): JsonObject {
  const sizes = DEFAULT_SIZES;
  const poster = gameRef(game, 'poster', sizes);
  const background = gameRef(game, 'background', sizes);
  const textBackground = gameRef(game, 'text_background', sizes);
  const logo = gameRef(game, 'text_logo', sizes);
  return strip({
    id: game.id,
    kvo_id: game.kvoId,
    title: game.title,
    description: game.description,
    release_date: game.releaseDate,
    background_image: url(background),
    text_logo: url(logo),
    background_image_blurhash: hash(background),
    poster_image_blurhash: hash(poster),
    text_background_image_blurhash: hash(textBackground),
    text_logo_blurhash: hash(logo),
    preferred_store: preferredStore,
    warning_message: game.warningMessage,
    is_free: game.isFree ? 'true' : 'false',
    age_rating: game.ageRating,
    status: game.status,
    genre_mappings: [...game.genres],
    platforms_mappings: [...game.platforms],
    developer: [...game.developers],
    stores_mappings: game.stores.map((slug) => ({
      name: storeName(slug),
      store_image: pictureUrl({ subject: 'store', id: slug }),
    })),
  });
}

/** One video of a game (`VideoModel`). */
export function videoJson(game: SeedGame, video: SeedVideo, creatorName: string): JsonObject {
  return strip({
    _id: video.id,
    game_id: game.kvoId,
    game_name: game.title,
    source: 'kavora',
    is_edited: video.isEdited,
    status: 'published',
    added_at: video.addedAt,
    updated_at: video.updatedAt,
    content_id: video.contentId,
    source_views: video.views,
    duration: video.duration,
    title: video.title,
    // example.com is reserved: these links can never reach a real site.
    source_link: `https://videos.example.com/watch/${video.contentId}`,
    description: video.description,
    creator_id: video.creatorId,
    creator_link: `https://videos.example.com/c/${video.creatorId}`,
    creator_name: creatorName,
    creator_thumbnail: pictureUrl({ subject: 'creator', id: video.creatorId }),
    thumbnail: pictureUrl({ subject: 'video', id: video.id }),
    is_live: video.isLive,
    content_type: video.contentType,
    is_age_restricted: video.isAgeRestricted,
  });
}

/**
 * A player as the people search lists them (`ShortUserModel`). Another
 * player's e-mail address and phone number are not the searcher's business,
 * so they are left out.
 */
export function personJson(person: SeedPerson): JsonObject {
  return strip({
    user_id: person.userId,
    username: person.username,
    first_name: person.firstName,
    last_name: person.lastName,
    profile_image: person.hasPicture ? pictureUrl({ subject: 'person', id: person.userId }) : undefined,
  });
}

/** Leaves out the keys without a value, keeping the order of the others. */
function strip(record: Record<string, JsonObject[string] | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

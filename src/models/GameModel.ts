// Catalogue records: a game as listed (also the stored TV `wishlist`), a
// game's detail with its stores, feed rows, search answers, the store filter
// and a game's videos.
import {
  dateTime,
  epochSeconds,
  flagText,
  lenientRecord,
  listOf,
  optional,
  required,
  strictRecord,
  text,
  textList,
  truth,
  withDefault,
} from './record';

// A game's release date reads as any ISO date-time but is written as its
// calendar date only, which the reader accepts again as local midnight.
const releaseDate = dateTime('dateOnly');

/** A game as listed in feeds, searches, filtered lists and the wishlist. */
export class ShortGameModel extends strictRecord('ShortGameModel', {
  kvo_id: required(text),
  title: required(text),
  release_date: required(releaseDate),
  poster_image: optional(text),
  background_image: optional(text),
  text_background_image: optional(text),
  text_logo: optional(text),
  text_background_image_blurhash: optional(text),
  poster_image_blurhash: optional(text),
  text_logo_blurhash: optional(text),
  background_image_blurhash: optional(text),
  is_free: required(flagText),
  status: required(text),
  genre_mappings: required(textList),
}) {}

/** A store through which a game can be played. */
export class PurchaseStore extends strictRecord('PurchaseStore', {
  name: required(text),
  store_image: required(text),
}) {}

/** A game's full detail. */
export class GameModel extends strictRecord('GameModel', {
  id: required(text),
  kvo_id: required(text),
  title: required(text),
  description: optional(text),
  release_date: required(releaseDate),
  background_image: optional(text),
  text_logo: optional(text),
  background_image_blurhash: optional(text),
  poster_image_blurhash: optional(text),
  text_background_image_blurhash: optional(text),
  text_logo_blurhash: optional(text),
  preferred_store: optional(text),
  warning_message: optional(text),
  is_free: required(flagText),
  age_rating: optional(text),
  status: required(text),
  genre_mappings: required(textList),
  platforms_mappings: required(textList),
  developer: required(textList),
  stores_mappings: required(listOf(PurchaseStore)),
}) {}

/** One row of the home feed; rows built in memory carry no `type`. */
export class GameFeedModel extends strictRecord('GameFeedModel', {
  title: required(text),
  type: optional(text),
  results: required(listOf(ShortGameModel)),
}) {}

/** The answer of a game search. */
export class SearchGamesModel extends strictRecord('SearchGamesModel', {
  keyword: required(text),
  keywordHash: required(text),
  results: required(listOf(ShortGameModel)),
}) {}

/** One store of the store filter. */
export class StoreModel extends lenientRecord('StoreModel', {
  id: text,
  name: text,
  slug: text,
}) {}

/** One video of a game. */
export class VideoModel extends strictRecord('VideoModel', {
  _id: required(text),
  game_id: required(text),
  game_name: required(text),
  source: required(text),
  is_edited: withDefault(truth, false),
  status: required(text),
  added_at: required(epochSeconds),
  updated_at: required(epochSeconds),
  content_id: required(text),
  source_views: required(text),
  duration: required(text),
  title: required(text),
  source_link: required(text),
  description: required(text),
  creator_id: required(text),
  creator_link: required(text),
  creator_name: required(text),
  creator_thumbnail: required(text),
  thumbnail: required(text),
  is_live: required(truth),
  content_type: required(text),
  is_age_restricted: optional(truth),
}) {}

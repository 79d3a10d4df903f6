// Network pictures: the cache, its index and blurhash placeholders. The
// SQLite index client and its worker are reached only by dynamic import.
export {
  DEFAULT_IMAGE_BOUNDS,
  DEFAULT_IMAGE_TTL_MS,
  IMAGE_CACHE_NAME,
  ImageAddressError,
  ImageCache,
  ImageLoadError,
  getImageCache,
  isUsableImageAddress,
  type ImageCacheOptions,
  type ImageLoader,
  type LoadedImage,
} from './ImageCache';
export { byRecentUse, selectEvictions, type EvictionBounds, type ImageIndex, type ImageIndexEntry, type ImageIndexKind } from './ImageIndex';
export { MemoryImageIndex } from './MemoryImageIndex';
export { openDefaultImageIndex } from './openImageIndex';
export { DEFAULT_BLURHASH, PLACEHOLDER_SIZE, blurhashDataUrl, cachedBlurhashDataUrl, parseBlurhashJson } from './blurhash';
export { ImageLoaderContext, useImageLoader } from './ImageLoaderContext';

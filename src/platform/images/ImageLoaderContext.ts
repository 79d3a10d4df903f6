// Which picture cache the image views use: the application's own unless a
// provider above them says otherwise (tests, the control gallery).
import { createContext, useContext } from 'react';
import { getImageCache, type ImageLoader } from './ImageCache';

export const ImageLoaderContext = createContext<ImageLoader | null>(null);

export function useImageLoader(): ImageLoader {
  return useContext(ImageLoaderContext) ?? getImageCache();
}

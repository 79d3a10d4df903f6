/** The address of a bundled picture given by its asset path ("assets/svg/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/**
 * The service's logo, drawn from a vector picture: the bars scale it to any
 * height on screens of any density, where a bitmap turns soft.
 */
export const LOGO_PICTURE = 'assets/svg/icon_logo.svg';

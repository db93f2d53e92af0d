/** Wallpaper locations, as the phone's wallpaper service takes them. */
export type WallpaperLocation = 1 | 2 | 3;

export const HOME_SCREEN: WallpaperLocation = 1;
export const LOCK_SCREEN: WallpaperLocation = 2;
export const BOTH_SCREENS: WallpaperLocation = 3;

export interface WallpaperPlugin {
  /** Sets the picture file at `path` as the wallpaper of `location`; rejects with a platform error when it cannot. */
  setFromFile(options: { path: string; location: WallpaperLocation }): Promise<void>;
}

/** The code a platform failure carries; the native plugin rejects with the same code. */
export const PLATFORM_ERROR_CODE = 'PLATFORM';

export class PlatformError extends Error {
  override name = 'PlatformError';
  readonly code = PLATFORM_ERROR_CODE;
}

/** True for a failure the wallpaper service reported (from either side of the bridge). */
export function isPlatformError(e: unknown): e is Error & { code: string } {
  return e instanceof Error && (e as Error & { code?: unknown }).code === PLATFORM_ERROR_CODE;
}

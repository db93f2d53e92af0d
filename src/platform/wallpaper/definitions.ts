/** Wallpaper locations, as the phone's wallpaper service takes them. */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperPlugin {
  /** Sets the picture file at `path` as the wallpaper of `location`; rejects with a platform error when it cannot. */
  setFromFile(options: { path: string; location: WallpaperLocation }): Promise<void>;
}

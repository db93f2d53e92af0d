export interface PictureCachePlugin {
  /** The local file holding the picture at `url`, downloaded into the picture cache first when it has no copy. */
  getSingleFile(options: { url: string }): Promise<{ path: string }>;
}

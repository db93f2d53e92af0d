export interface PictureCachePlugin {
  /** The local file holding the picture at `url`, downloaded into the picture cache first when it has no copy. */
  getSingleFile(options: { url: string }): Promise<{ path: string }>;
}

/** The Cache Storage cache the service worker's cache-first picture rule also fills. */
export const PICTURE_CACHE_NAME = 'pictures';
/** Folder (under the preview's OPFS root or the phone's cache directory) holding the single files. */
export const PICTURE_FILES_DIR = 'picture-files';

export type PictureKind = 'jpg' | 'png' | 'webp' | 'gif';

/** The picture format named by a file's first bytes, or null when they are not a picture's. */
export function sniffPicture(b: Uint8Array): PictureKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  return null;
}

export const PICTURE_MIME: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * A stable file name stem for a URL: two independent 32-bit FNV-1a hashes.
 * Synchronous and free of crypto.subtle, which plain-http previews lack.
 */
export function urlHash(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) ^ (h2 >>> 15);
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0');
}

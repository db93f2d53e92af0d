import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PICTURE_FILES_DIR, urlHash, type PictureCachePlugin } from './definitions';

const EXT = /\.(jpe?g|png|webp|gif)$/i;

function localPath(uri: string): string {
  // Filesystem answers file:// URIs; the wallpaper plugin takes a plain path.
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/**
 * The phone's picture cache: one file per picture in the app's cache directory,
 * kept across restarts, so a picture is downloaded once.
 */
export class PictureCacheNative implements PictureCachePlugin {
  async getSingleFile({ url }: { url: string }): Promise<{ path: string }> {
    const abs = new URL(url, location.href).href;
    const ext = EXT.exec(new URL(abs).pathname)?.[0].toLowerCase() ?? '';
    const path = `${PICTURE_FILES_DIR}/${urlHash(abs)}${ext}`;
    try {
      const st = await Filesystem.stat({ path, directory: Directory.Cache });
      if (st.size > 0) return { path: localPath(st.uri) };
    } catch {
      // not downloaded yet
    }
    // The native HTTP client needs no CORS headers from the picture host; a blob body arrives as base64.
    const res = await CapacitorHttp.get({ url: abs, responseType: 'blob' });
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status} fetching ${abs}`);
    if (typeof res.data !== 'string') throw new Error(`unexpected body fetching ${abs}`);
    await Filesystem.writeFile({ path, data: res.data, directory: Directory.Cache, recursive: true });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return { path: localPath(uri) };
  }
}

import { WebPlugin } from '@capacitor/core';
import { device } from '../device/web-device';
import {
  PICTURE_CACHE_NAME,
  PICTURE_FILES_DIR,
  sniffPicture,
  urlHash,
  type PictureCachePlugin,
} from './definitions';

async function cachedOrFetched(url: string): Promise<Response> {
  const cache = await caches.open(PICTURE_CACHE_NAME);
  const hit = await cache.match(url);
  // An opaque entry (a no-cors image the service worker stored) has no readable bytes.
  if (hit && hit.type !== 'opaque') return hit;
  if (!device.get().network) throw new Error(`Failed to fetch ${url}: network is off`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} fetching ${url}`);
  await cache.put(url, res.clone());
  return res;
}

/** The preview's picture cache: Cache Storage for the bytes, an OPFS file for the path. */
export class PictureCacheWeb extends WebPlugin implements PictureCachePlugin {
  async getSingleFile({ url }: { url: string }): Promise<{ path: string }> {
    const abs = new URL(url, location.href).href;
    const bytes = new Uint8Array(await (await cachedOrFetched(abs)).arrayBuffer());
    const kind = sniffPicture(bytes);
    const name = urlHash(abs) + (kind ? `.${kind}` : '');
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(PICTURE_FILES_DIR, { create: true });
    const handle = await dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes);
    await w.close();
    return { path: `/${PICTURE_FILES_DIR}/${name}` };
  }
}

/** Reads back a file that getSingleFile wrote; null when the path names no file. */
export async function readPictureFile(path: string): Promise<Blob | null> {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) return null;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return null;
  }
}

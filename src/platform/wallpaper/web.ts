/*
 * Turns a stored picture file into an object URL and publishes it in the shared device state as
 * home wallpaper, lock wallpaper or both. A call checks its input, reads and sniffs the file, sets
 * the state, then revokes the URLs that neither screen uses any more.
 */
import { WebPlugin } from '@capacitor/core';
import { device } from '../device/web-device';
import { readPictureFile } from '../picture-cache/web';
import { PICTURE_MIME, sniffPicture } from '../picture-cache/definitions';
import { PlatformError, type WallpaperLocation, type WallpaperPlugin } from './definitions';

// Object URLs handed to the device state; one is revoked once neither screen shows it.
const issued = new Set<string>();

function releaseUnused(): void {
  const { homeWallpaper, lockWallpaper } = device.get();
  for (const u of issued) {
    if (u !== homeWallpaper && u !== lockWallpaper) {
      URL.revokeObjectURL(u);
      issued.delete(u);
    }
  }
}

/** The preview's wallpaper service: shows the picture as the stand-in phone's home and/or lock screen. */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  async setFromFile({ path, location }: { path: string; location: WallpaperLocation }): Promise<void> {
    if (location !== 1 && location !== 2 && location !== 3) throw new PlatformError(`bad wallpaper location ${String(location)}`);
    if (!path) throw new PlatformError('no picture file given');
    const file = await readPictureFile(path);
    if (!file) throw new PlatformError(`no such file: ${path}`);
    // The picture type comes from the first 16 bytes, so a misleading file name does not matter.
    const kind = sniffPicture(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
    if (!kind) throw new PlatformError(`not a picture: ${path}`);
    const url = URL.createObjectURL(new Blob([file], { type: PICTURE_MIME[kind] }));
    issued.add(url);
    // Bit 1 is home and bit 2 is lock, so 3 sets both; a clear bit leaves that key out of the
    // update.
    device.set({
      ...(location & 1 ? { homeWallpaper: url } : {}),
      ...(location & 2 ? { lockWallpaper: url } : {}),
    });
    // Must follow device.set: before it, the new URL would match neither screen and be revoked at
    // once.
    releaseUnused();
  }
}

/*
 * Exercises the picture cache and the preview wallpaper service against the browser's real Cache
 * Storage and private file system. Files fetched by the cache are passed by path to the wallpaper
 * service, and the shared device state shows the result and switches the network off.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { device } from '../device/web-device';
import { Wallpaper, isPlatformError, type WallpaperLocation } from '../wallpaper';
import { PICTURE_CACHE_NAME, PICTURE_FILES_DIR, PictureCache } from '.';
import { readPictureFile } from './web';

const PICTURE = '/assets/no_connection.gif';
const absolute = new URL(PICTURE, location.href).href;

/**
 * Setting a URL proves little by itself; decoding shows that it leads to a real image. A decoding
 * error gives false instead of failing the promise.
 */
async function decodes(url: string): Promise<boolean> {
  const img = new Image();
  img.src = url;
  return img.decode().then(
    () => img.naturalWidth > 0,
    () => false,
  );
}

// Cache Storage can outlive a test run, and a leftover copy would make the download count 0
// instead of 1.
beforeAll(async () => {
  await (await caches.open(PICTURE_CACHE_NAME)).delete(absolute);
});
afterEach(() => {
  vi.restoreAllMocks();
  device.set({ network: true, homeWallpaper: null, lockWallpaper: null });
});

describe('picture cache single-file fetch', () => {
  it('downloads a picture once, then answers from the cache with the same readable file', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    const first = await PictureCache.getSingleFile({ url: PICTURE });
    device.set({ network: false }); // the second answer must not need the network
    // The first call used the relative form. Both resolve to the same absolute URL, so they must
    // share one cache entry and one file name.
    const second = await PictureCache.getSingleFile({ url: absolute });
    expect(fetchSpy.mock.calls.filter(([u]) => String(u) === absolute)).toHaveLength(1);
    expect(second.path).toBe(first.path);
    // The 16 hex digits are two 8-digit hashes of the URL, and the extension comes from the file's
    // bytes.
    expect(first.path).toMatch(new RegExp(`^/${PICTURE_FILES_DIR}/[0-9a-f]{16}\\.gif$`));
    expect(await (await caches.open(PICTURE_CACHE_NAME)).match(absolute)).toBeDefined();
    const file = await readPictureFile(first.path);
    // The device's network switch does not affect a direct fetch, so the served bytes can still be
    // read for comparison.
    const served = await (await fetch(PICTURE, { cache: 'no-store' })).arrayBuffer();
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array(served));
  });

  it('fails without the network when it has no copy', async () => {
    device.set({ network: false });
    await expect(PictureCache.getSingleFile({ url: '/assets/never-fetched.png' })).rejects.toThrow(/network is off/);
  });
});

describe('preview wallpaper service', () => {
  it.each<{ location: WallpaperLocation; home: boolean; lock: boolean }>([
    { location: 1, home: true, lock: false },
    { location: 2, home: false, lock: true },
    { location: 3, home: true, lock: true },
  ])('sets a fetched picture for location $location', async ({ location, home, lock }) => {
    const { path } = await PictureCache.getSingleFile({ url: PICTURE });
    await Wallpaper.setFromFile({ path, location });
    const d = device.get();
    expect([d.homeWallpaper !== null, d.lockWallpaper !== null]).toEqual([home, lock]);
    // For location 2 the home value is null, so the lock screen picture is the one checked.
    expect(await decodes((d.homeWallpaper ?? d.lockWallpaper)!)).toBe(true);
  });

  it.each([
    { what: 'an empty path', path: async () => '' },
    { what: 'a missing file', path: async () => `/${PICTURE_FILES_DIR}/missing.jpg` },
    {
      what: 'a file that is not a picture',
      // The page is written into the cache's own folder, so the path is readable and only the
      // content can cause the rejection.
      path: async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(PICTURE_FILES_DIR, { create: true });
        const w = await (await dir.getFileHandle('page.html', { create: true })).createWritable();
        await w.write('<!doctype html><title>not a picture</title>');
        await w.close();
        return `/${PICTURE_FILES_DIR}/page.html`;
      },
    },
  ])('rejects $what with a platform error and changes nothing', async ({ path }) => {
    const p = await path();
    // Success becomes null, which fails the check below, so a wallpaper call that wrongly resolves
    // is caught.
    const err = await Wallpaper.setFromFile({ path: p, location: 3 }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isPlatformError(err)).toBe(true);
    expect([device.get().homeWallpaper, device.get().lockWallpaper]).toEqual([null, null]);
  });
});

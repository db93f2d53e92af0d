import { registerPlugin } from '@capacitor/core';
import type { PictureCachePlugin } from './definitions';

export * from './definitions';

// Both sides are JavaScript: the phone's uses the Filesystem plugin, no native code of ours.
export const PictureCache = registerPlugin<PictureCachePlugin>('PictureCache', {
  web: () => import('./web').then((m) => new m.PictureCacheWeb()),
  android: () => import('./native').then((m) => new m.PictureCacheNative()),
});

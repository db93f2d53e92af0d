/*
 * Registers the Capacitor plugin under the name 'Wallpaper'; the web implementation is imported
 * only when it is asked for.
 */
import { registerPlugin } from '@capacitor/core';
import type { WallpaperPlugin } from './definitions';

export * from './definitions';

// Native side: android/app/src/main/java/com/vellmoor/wallpapers/WallpaperPlugin.java
export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () => import('./web').then((m) => new m.WallpaperWeb()),
});

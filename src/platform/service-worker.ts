import { Workbox } from 'workbox-window';
import { isNative } from './native';

/** The service worker behind the picture disk cache (production builds of the preview). */
export function registerPictureCache(): void {
  if (!import.meta.env.PROD || isNative || !('serviceWorker' in navigator)) return;
  void new Workbox('/sw.js').register().catch(() => {});
}

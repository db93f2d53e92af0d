import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { device } from '../device/web-device';

/** Allows only upright portrait. Not waited for; a refused lock is ignored. */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) device.set({ orientationLock: 'portrait-primary' });
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
}

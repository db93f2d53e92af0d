import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { device } from '../device/web-device';
import { stopAllTimers } from '../../ui/lifecycle';

/** Ends the app at once: nothing is saved, closed or awaited. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // The preview cannot end its tab: it stops every timer and shows that the app has ended.
  stopAllTimers();
  device.set({ ended: true });
}

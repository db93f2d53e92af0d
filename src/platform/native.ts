import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in the browser preview. */
export const isNative: boolean = Capacitor.isNativePlatform();

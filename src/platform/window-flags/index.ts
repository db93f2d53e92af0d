/*
 * Registers the Capacitor plugin under the name 'WindowFlags'; the web implementation is imported
 * only when it is asked for.
 */
import { registerPlugin } from '@capacitor/core';
import type { WindowFlagsPlugin } from './definitions';

export * from './definitions';

// Native side: android/app/src/main/java/com/vellmoor/wallpapers/WindowFlagsPlugin.java
export const WindowFlags = registerPlugin<WindowFlagsPlugin>('WindowFlags', {
  web: () => import('./web').then((m) => new m.WindowFlagsWeb()),
});

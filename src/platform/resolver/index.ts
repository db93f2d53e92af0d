/*
 * Registers host name lookup as a Capacitor plugin and imports the browser implementation only
 * when it is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { HostResolverPlugin } from './definitions';

export * from './definitions';

// Native side: android/app/src/main/java/.../HostResolverPlugin.java
export const HostResolver = registerPlugin<HostResolverPlugin>('HostResolver', {
  web: () => import('./web').then((m) => new m.HostResolverWeb()),
});

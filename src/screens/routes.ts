import type { ComponentType } from 'react';
import type { Navigator } from '../ui/navigator';

// Screens open each other in cycles (Home ↔ grids); they register here so no
// screen module has to import the others.
export type ScreenName = 'Home' | 'AllWallpapers' | 'CharacterWallpapers' | 'FavsPage' | 'Search' | 'ImageView' | 'MyApp';

const screens = new Map<ScreenName, ComponentType>();

export function registerScreen(name: ScreenName, component: ComponentType): void {
  screens.set(name, component);
}

/** Opens a screen on top of `nav`; resolves with the result it is closed with. Unbuilt screens open nothing. */
export function openScreen<T = unknown>(nav: Navigator, name: ScreenName): Promise<T | undefined> {
  const c = screens.get(name);
  return c ? nav.push<T>(c) : Promise.resolve(undefined);
}

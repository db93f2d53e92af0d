/*
 * Feeds the stream of character wallpapers into the shared grid screen, which gets no search
 * handler here.
 */
import { useScreenState } from '../ui/use-screen-state';
import { watchCharacterWallpapers } from '../catalogue';
import { CatalogueGridScreen, _CatalogueGridState } from '../widget/catalogue-grid';

/** The character wallpapers; the twin of AllWallpapers without a search icon. */
export class _CharacterWallpapersState extends _CatalogueGridState {
  /**
   * The source is a parameter, so a caller can supply another stream in place of the catalogue's.
   */
  constructor(watch = () => watchCharacterWallpapers()) {
    super(watch);
  }
}

export function CharacterWallpapers() {
  const s = useScreenState(() => new _CharacterWallpapersState());
  return <CatalogueGridScreen state={s} title="Characters Wallpapers" />;
}

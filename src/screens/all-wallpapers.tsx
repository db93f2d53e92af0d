/*
 * Feeds the stream of all wallpapers into the shared grid screen and adds a search action that
 * opens 'Search' on the state's navigator.
 */
import { useScreenState } from '../ui/use-screen-state';
import { watchAllWallpapers } from '../catalogue';
import { CatalogueGridScreen, _CatalogueGridState } from '../widget/catalogue-grid';
import { openScreen } from './routes';

/** Every wallpaper, newest (last in the store's order) first. */
export class _AllWallpapersState extends _CatalogueGridState {
  /**
   * The source is a parameter, so a caller can supply another stream in place of the catalogue's.
   */
  constructor(watch = () => watchAllWallpapers()) {
    super(watch);
  }

  openSearch(): void {
    void openScreen(this.nav, 'Search');
  }
}

export function AllWallpapers() {
  const s = useScreenState(() => new _AllWallpapersState());
  return <CatalogueGridScreen state={s} title="All Wallpapers" onSearch={() => s.openSearch()} />;
}

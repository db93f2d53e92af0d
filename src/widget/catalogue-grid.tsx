import { useEffect } from 'react';
import { globals, bgColor, css } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useBackInterceptor } from '../ui/page-stack';
import { checkConnect, noConnect } from '../connectivity';
import { Loading } from '../loading';
import { openScreen } from '../screens/routes';
import { MissingFieldError, readWallpaper, type LiveQuery, type Unsubscribe, type WallpaperDocument } from '../catalogue';
import { BannerStrip } from './bottom-banner-ad';
import { CollapsingScrollView } from './collapsing-header';
import { VirtualGrid, catalogueCellLayout } from './wallpaper-grid';
import { WallpaperTile } from './wallpaper-tile';

export interface CatalogueCell {
  thumb: string;
  img: string;
  /** What a tap records as `selectedId`: the document's index in the list plus 2. */
  id: number;
}

/**
 * Display position `i` of a delivered list of n shows document n − 1 − i (the
 * last document first) and records the identifier n − i + 1. A document
 * without text "thumb" and "img" has no cell: null.
 */
export function catalogueCell(list: readonly WallpaperDocument[], i: number): CatalogueCell | null {
  const n = list.length;
  try {
    return { ...readWallpaper(list[n - 1 - i]), id: n - i + 1 };
  } catch (e) {
    if (e instanceof MissingFieldError) return null;
    throw e;
  }
}

/**
 * State of both catalogue grids. It holds no data of its own: `list` is the
 * latest delivery of the screen's live query (null before the first one and
 * after an error). The connected layout keeps one subscription open across
 * redraws; the no-connection view holds none, so the grid comes back from a
 * fresh query. A query that failed is opened again at the next redraw, at the
 * latest at the next re-check.
 */
export abstract class _CatalogueGridState extends ScreenState {
  list: WallpaperDocument[] | null = null;
  private _unsubscribe: Unsubscribe | null = null;
  private _generation = 0;
  private _failed = false;

  constructor(private readonly _watch: () => LiveQuery<WallpaperDocument[]>) {
    super();
  }

  override initState(): void {
    checkConnect(this);
  }

  override dispose(): void {
    this._close();
  }

  /** Called after every build with what the build showed. */
  afterBuild(connected: boolean): void {
    if (!connected) {
      this._close();
      this._failed = false;
      this.list = null;
      return;
    }
    if (this._unsubscribe) return;
    // The redraw that showed an error's loading view does not retry at once.
    if (this._failed) {
      this._failed = false;
      return;
    }
    this._open();
  }

  /** The tap action of every cell, with the values fixed when the cell was built. */
  tileTap(thumb: string, img: string, id: number): void {
    globals.selectedThumb = thumb;
    globals.selectedImg = img;
    globals.selectedId = id;
    void openScreen(this.nav, 'ImageView');
  }

  openHome(): void {
    void openScreen(this.nav, 'Home');
  }

  /** The back action opens a new Home; this screen may close only if that Home is closed with true. */
  async onBack(): Promise<boolean> {
    return (await openScreen<unknown>(this.nav, 'Home')) === true;
  }

  private _open(): void {
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this._unsubscribe = this._watch().listen({
      next: (list) => {
        if (current()) this.setState(() => (this.list = list));
      },
      error: () => {
        if (!current()) return;
        this._close();
        this._failed = true;
        this.setState(() => (this.list = null));
      },
    });
  }

  private _close(): void {
    this._generation++;
    const unsubscribe = this._unsubscribe;
    this._unsubscribe = null;
    unsubscribe?.();
  }
}

interface CatalogueGridScreenProps {
  state: _CatalogueGridState;
  title: string;
  /** The header's search icon, for the screens that have one. */
  onSearch?: () => void;
}

/** The view of both catalogue grids. */
export function CatalogueGridScreen({ state: s, title, onSearch }: CatalogueGridScreenProps) {
  const connected = globals.connection;
  // While offline the no-connection view takes the back action itself.
  useBackInterceptor(() => s.onBack(), connected);
  useEffect(() => s.afterBuild(connected));
  if (!connected) return noConnect(s.nav);

  const list = s.list;
  const onTap = (thumb: string, img: string, id: number) => s.tileTap(thumb, img, id);
  return (
    <div className="fill safe-area" style={{ background: css(bgColor()) }}>
      <div className="grid-screen-area">
        {list === null ? (
          <Loading />
        ) : (
          <CollapsingScrollView title={title} onHome={() => s.openHome()} onSearch={onSearch}>
            <VirtualGrid
              count={list.length}
              layout={catalogueCellLayout(globals.screenWidth, globals.screenHeight)}
              renderCell={(i) => {
                const cell = catalogueCell(list, i);
                return cell && <WallpaperTile thumb={cell.thumb} img={cell.img} id={cell.id} onTap={onTap} />;
              }}
            />
          </CollapsingScrollView>
        )}
        <BannerStrip />
      </div>
    </div>
  );
}

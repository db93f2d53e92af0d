import { useState } from 'react';
import { globals, bgColor, css, textColor } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { useBackInterceptor } from '../ui/page-stack';
import { checkConnect, noConnect } from '../connectivity';
import { Loading } from '../loading';
import { FavsDatabase } from '../db/favs-database';
import type { Fav } from '../db/fav';
import { BannerStrip } from '../widget/bottom-banner-ad';
import { CollapsingScrollView, headerExtent } from '../widget/collapsing-header';
import { VirtualGrid, type CellLayout } from '../widget/wallpaper-grid';
import { openScreen } from './routes';

/**
 * Ticks left until the next silent re-read. One counter for every favourites
 * screen of the process: a screen opened later carries on from its value.
 */
export let secondCount = 2;

/** The favourites grid: two columns on every phone width. */
export function favsCellLayout(screenWidth: number, screenHeight: number): CellLayout {
  return { maxCellWidth: screenWidth * 0.55, columnSpacing: screenWidth * 0.035, rowSpacing: screenHeight * 0.025, aspectRatio: 0.5 };
}

export class _FavsPageState extends ScreenState {
  /** As last read from the store, ascending by id; undefined until the first read completes. */
  favList: Fav[] | undefined = undefined;
  isLoading = false;

  override initState(): void {
    void this.refreshFavs();
    checkConnect(this);
    this.periodic(1_000, () => this.tick());
  }

  /** The first read, behind the loading view. A failure is left uncaught, so the loading view stays. */
  async refreshFavs(): Promise<void> {
    if (this.mounted) this.setState(() => (this.isLoading = true));
    const list = await FavsDatabase.instance.readAllFavs();
    this.favList = list;
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** The silent re-read: no redraw of its own, the next tick shows the list. */
  async refresh(): Promise<void> {
    try {
      this.favList = await FavsDatabase.instance.readAllFavs();
    } catch {
      // Keeps the last list; nothing to tell the user.
    }
  }

  tick(): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (secondCount !== 0) {
        secondCount--;
      } else {
        void this.refresh();
        secondCount = 3;
      }
    });
  }

  /** A cell's tap; changes made in the viewer come back with the periodic re-read. */
  tileTap(fav: Fav): void {
    globals.selectedThumb = fav.thumb;
    globals.selectedImg = fav.img;
    globals.selectedId = fav.id ?? null;
    void openScreen(this.nav, 'ImageView');
  }

  openHome(): void {
    void openScreen(this.nav, 'Home');
  }

  /** The back action opens a new Home; this screen may close only if that Home is closed with true. */
  async onBack(): Promise<boolean> {
    return (await openScreen<unknown>(this.nav, 'Home')) === true;
  }

  // The store reopens itself at its next use (the viewer, a later favourites screen).
  override dispose(): void {
    void FavsDatabase.instance.close();
  }
}

export function FavsPage() {
  const s = useScreenState(() => new _FavsPageState());
  const connected = globals.connection;
  // While offline the no-connection view takes the back action itself.
  useBackInterceptor(() => s.onBack(), connected);
  if (!connected) return noConnect(s.nav);

  return (
    <div className="fill safe-area" style={{ background: css(bgColor()) }}>
      <div className="grid-screen-area">
        <CollapsingScrollView title="Favorite Wallpapers" onHome={() => s.openHome()}>
          <FavsContent state={s} />
        </CollapsingScrollView>
        <BannerStrip />
      </div>
    </div>
  );
}

function FavsContent({ state: s }: { state: _FavsPageState }) {
  const w = globals.screenWidth;
  const h = globals.screenHeight;
  const list = s.favList;
  // Nothing read yet counts as loading: the first read starts right after the first draw.
  if (s.isLoading || list === undefined) {
    return (
      <div className="favs-loading" style={{ height: Math.max(h - headerExtent(h), 0) }}>
        <Loading />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className="favs-empty" style={{ height: h * 0.6, fontSize: w * 0.05, color: css(textColor()) }}>
        No Favorite Wallpapers
      </div>
    );
  }
  const n = list.length;
  return (
    <VirtualGrid
      count={n}
      layout={favsCellLayout(w, h)}
      renderCell={(i) => <FavCell fav={list[n - 1 - i]} onTap={(fav) => s.tileTap(fav)} />}
    />
  );
}

/** A raised card with the thumbnail over it; nothing stands in for a picture still loading or missing. */
function FavCell({ fav, onTap }: { fav: Fav; onTap: (fav: Fav) => void }) {
  // Keyed by address, so a cell reused for another favourite starts afresh.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button
      type="button"
      className="plain-button fav-card"
      aria-label="Wallpaper"
      style={{ background: css(bgColor()) }}
      onClick={() => onTap(fav)}
    >
      <img
        src={fav.thumb}
        alt=""
        decoding="async"
        draggable={false}
        data-failed={failed === fav.thumb || undefined}
        onError={() => setFailed(fav.thumb)}
      />
    </button>
  );
}

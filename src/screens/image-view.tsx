import { useState, type ReactNode } from 'react';
import { globals, css, sheetCardColor, textColor, textColorL } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { showSheet } from '../ui/sheet';
import { showTopBar } from '../ui/top-bar';
import { FaIcon, MIcon } from '../ui/icons';
import { checkConnect } from '../connectivity';
import { Loading } from '../loading';
import { BannerStrip } from '../widget/bottom-banner-ad';
import { FavsDatabase } from '../db/favs-database';
import { Fav } from '../db/fav';
import { SqliteError } from '../db/sqlite-client';
import { clock } from '../platform/clock';
import { FLAG_SECURE, WindowFlags } from '../platform/window-flags';
import { PictureCache } from '../platform/picture-cache';
import { Wallpaper, isPlatformError, type WallpaperLocation } from '../platform/wallpaper';

// The viewer's state, shared by every viewer and kept after one closes.
export const imageViewData = {
  /** Local file of the selected wallpaper's full picture; "" until fetched. */
  imgPath: '',
  /** Whether the heart shows the wallpaper as a favourite. */
  isFav: false,
  /** True while a set-wallpaper attempt runs. */
  setting: false,
};

/** Wait between a choice in the set sheet and the call to the wallpaper service. */
export const SET_WALLPAPER_DELAY_MS = 280;

const AMBER = 0xffffc107;
const BLUE = 0xff2196f3;
const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const WHITE = 0xffffffff;
const VEIL = 0x61000000;

export const SET_CHOICES: ReadonlyArray<{ location: WallpaperLocation; label: string }> = [
  { location: 1, label: '  Home Sceen' },
  { location: 2, label: '  Lock Sceen' },
  { location: 3, label: '  Home & Lock Sceen' },
];

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Heart taps so far, so a late retry can tell whether the user has tapped since. */
let heartTaps = 0;

function isUsedNumber(e: unknown): boolean {
  return e instanceof SqliteError && e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export class _ImageViewState extends ScreenState {
  override initState(): void {
    void WindowFlags.addFlags({ flags: FLAG_SECURE });
    void this.getFav();
    checkConnect(this);
  }

  /** Shows the stored favourite state, then fetches the picture file. */
  async getFav(): Promise<void> {
    await FavsDatabase.instance.search(globals.selectedThumb ?? '');
    if (!this.mounted) return;
    this.setState(() => (imageViewData.isFav = globals.isFavorite));
    if (globals.selectedImg === null) return;
    const { path } = await PictureCache.getSingleFile({ url: globals.selectedImg });
    // A closed viewer hands nothing on to the next one.
    if (this.mounted) imageViewData.imgPath = path;
  }

  /** The heart: the store operation starts at once, in tap order; the heart flips without waiting. */
  setFavorite(): void {
    if (!this.mounted) return;
    heartTaps++;
    if (imageViewData.isFav) {
      void FavsDatabase.instance.delete(globals.selectedThumb ?? '');
      this.setState(() => {
        imageViewData.isFav = false;
        globals.isFavorite = false;
      });
    } else {
      void this.addFav();
      this.setState(() => {
        imageViewData.isFav = true;
        globals.isFavorite = true;
      });
    }
  }

  async addFav(): Promise<void> {
    const tap = heartTaps;
    const fields = { thumb: globals.selectedThumb ?? '', img: globals.selectedImg ?? '', time: clock.now() };
    try {
      await FavsDatabase.instance.create(new Fav({ id: globals.selectedId, ...fields }));
    } catch (e) {
      // The grids number their cells by position, so another favourite may hold this
      // number already: store this one under a new number rather than lose it, unless
      // the heart has been tapped again since (its removal is already queued).
      if (!isUsedNumber(e) || tap !== heartTaps) throw e;
      await FavsDatabase.instance.create(new Fav({ id: null, ...fields }));
    }
  }

  /** Opens the "Set Wallpaper" sheet; closing it without a choice changes nothing. */
  showSetModal(): void {
    openSetSheet(this);
  }

  /** A choice in the sheet. */
  choose(location: WallpaperLocation, close: () => void): void {
    if (this.mounted) this.setState(() => (imageViewData.setting = true));
    close();
    void this.setWallpaper(location);
  }

  /** One attempt; only a platform failure is caught (red bar), any other ends it silently. */
  async setWallpaper(location: WallpaperLocation): Promise<void> {
    try {
      await wait(SET_WALLPAPER_DELAY_MS);
      try {
        await Wallpaper.setFromFile({ path: imageViewData.imgPath, location });
      } catch (e) {
        if (!isPlatformError(e)) throw e;
        this.wallpaperSetAnimation('Problem occurred! Try again...', false);
        return;
      }
      this.wallpaperSetAnimation('Wallpaper Set Successfully', true);
    } finally {
      this.setState(() => (imageViewData.setting = false));
    }
  }

  /** The result bar, only over a viewer still shown. */
  wallpaperSetAnimation(message: string, success: boolean): void {
    if (this.mounted) showResultBar(message, success);
  }

  override dispose(): void {
    globals.isFavorite = false;
    imageViewData.isFav = false;
    globals.selectedId = null;
    globals.selectedThumb = null;
    globals.selectedImg = null;
    imageViewData.imgPath = '';
  }
}

function openSetSheet(state: _ImageViewState): void {
  showSheet('Set Wallpaper', (close) => <SetWallpaperSheet onChoose={(location) => state.choose(location, close)} />);
}

function showResultBar(message: string, success: boolean): void {
  const w = globals.screenWidth;
  showTopBar({
    color: success ? GREEN : RED,
    margin: w * 0.055,
    padding: 16,
    radius: 28,
    label: message,
    content: (
      <div className="top-bar-row">
        <span style={{ color: css(WHITE), fontSize: w * 0.045, textAlign: 'center' }}>{message}</span>
        <div style={{ width: 10, flex: 'none' }} />
        <MIcon name={success ? 'check_circle_outline' : 'warning'} round={!success} size={w * 0.065} color={WHITE} />
      </div>
    ),
  });
}

const CHOICE_ICONS: Record<WallpaperLocation, (size: number, color: number) => ReactNode> = {
  1: (size, color) => <MIcon name="home" round size={size} color={color} />,
  2: (size, color) => <MIcon name="lock" round size={size} color={color} />,
  3: (size, color) => <FaIcon code={0xf3ce} size={size} color={color} style={{ width: size }} />,
};

function SetWallpaperSheet({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  const w = globals.screenWidth;
  const h = globals.screenHeight;
  const text = textColor();
  const row = globals.theme ? 0x1affffff : 0x1f000000;
  return (
    <div style={{ padding: `0 ${w * 0.06}px ${20 + h * 0.08}px` }}>
      <div
        className="set-sheet-card"
        data-testid="set-card"
        style={{ height: w * 0.74, borderRadius: 30, background: css(sheetCardColor()) }}
      >
        <span style={{ color: css(text) }}>Set Wallpaper</span>
        {SET_CHOICES.map(({ location, label }) => (
          <button
            type="button"
            key={location}
            className="plain-button set-choice"
            style={{
              width: w * 0.78,
              height: w * 0.12,
              borderRadius: 16,
              padding: `0 ${w * 0.04}px`,
              background: css(row),
              color: css(text),
            }}
            onClick={() => onChoose(location)}
          >
            {CHOICE_ICONS[location](24, text)}
            <span style={{ whiteSpace: 'pre' }}>{label}</span>
          </button>
        ))}
        <div style={{ height: 0 }} />
      </div>
    </div>
  );
}

/** The full-screen viewer of the selected wallpaper. */
export function ImageView() {
  const s = useScreenState(() => new _ImageViewState());
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const w = globals.screenWidth;
  const h = globals.screenHeight;
  const img = globals.selectedImg;
  const { isFav, setting } = imageViewData;

  return (
    <div className="fill image-view">
      <Loading />
      {img !== null && (
        <img
          src={img}
          alt="Wallpaper"
          className="image-view-picture"
          style={{ width: w, height: h, visibility: loadedSrc === img ? 'visible' : 'hidden' }}
          onLoad={() => setLoadedSrc(img)}
        />
      )}
      {img !== null && (
        <button
          type="button"
          className="plain-button image-view-heart"
          aria-label="Favorite"
          aria-pressed={isFav}
          style={{ top: h * 0.07, right: w * 0.07, width: w * 0.1, height: w * 0.1 }}
          onClick={() => s.setFavorite()}
        >
          <MIcon name={isFav ? 'favorite' : 'favorite_border'} size={w * 0.1} color={isFav ? AMBER : WHITE} />
        </button>
      )}
      {!setting && (
        <button
          type="button"
          className="plain-button image-view-set"
          style={{ bottom: 100, right: w * 0.07, width: w * 0.22, height: w * 0.1, borderRadius: 40, background: css(BLUE) }}
          onClick={() => s.showSetModal()}
        >
          <FaIcon code={0xf03e} size={w * 0.04} color={WHITE} />
          <span style={{ color: css(WHITE), fontSize: w * 0.04, whiteSpace: 'pre' }}>{'  Set'}</span>
        </button>
      )}
      {setting && (
        <div className="image-view-veil" style={{ width: w, height: h, background: css(VEIL) }}>
          <span className="outlined-text" style={{ fontSize: w * 0.06 }}>
            <span aria-hidden="true" style={{ WebkitTextStroke: `2px ${css(textColorL)}`, color: 'transparent' }}>
              Please wait...
            </span>
            <span style={{ color: css(WHITE) }}>Please wait...</span>
          </span>
        </div>
      )}
      <BannerStrip />
    </div>
  );
}

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import type { Fav } from '../db/fav';
import { Navigator, NavigatorContext } from '../ui/navigator';
import { SheetHost } from '../ui/sheet';
import { TopBarHost } from '../ui/top-bar';
import { PlatformError } from '../platform/wallpaper/definitions';

// A fake favourites store: each operation takes effect when it is issued, as the
// real store's statements do, and the log keeps the order of issue.
const fake = vi.hoisted(() => {
  const rows: Array<{ id?: number; thumb: string; img: string }> = [];
  const log: string[] = [];
  return { rows, log, setIsFavorite: (_v: boolean) => {} };
});

vi.mock('../db/favs-database', () => ({
  FavsDatabase: {
    instance: {
      search: async (thumb: string) => {
        fake.log.push(`search ${thumb}`);
        const found = fake.rows.some((r) => r.thumb === thumb);
        fake.setIsFavorite(found);
        return found;
      },
      create: async (fav: Fav) => {
        fake.log.push(`create ${fav.id} ${fav.thumb} ${fav.img}`);
        if (fav.id != null && fake.rows.some((r) => r.id === fav.id)) {
          const { SqliteError } = await import('../db/sqlite-client');
          throw new SqliteError({ name: 'SqliteError', message: 'UNIQUE constraint failed: favs._id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
        }
        fake.rows.push({ id: fav.id ?? 100 + fake.rows.length, thumb: fav.thumb, img: fav.img });
        return fav;
      },
      delete: async (thumb: string) => {
        fake.log.push(`delete ${thumb}`);
        const before = fake.rows.length;
        fake.rows.splice(0, before, ...fake.rows.filter((r) => r.thumb !== thumb));
        return before - fake.rows.length;
      },
    },
  },
}));

const setFromFile = vi.fn<(o: { path: string; location: number }) => Promise<void>>();
const getSingleFile = vi.fn<(o: { url: string }) => Promise<{ path: string }>>();
const addFlags = vi.fn<(o: { flags: number }) => Promise<void>>();
vi.mock('../platform/wallpaper', async (orig) => ({
  ...(await orig<typeof import('../platform/wallpaper')>()),
  Wallpaper: { setFromFile: (o: { path: string; location: number }) => setFromFile(o) },
}));
vi.mock('../platform/picture-cache', async (orig) => ({
  ...(await orig<typeof import('../platform/picture-cache')>()),
  PictureCache: { getSingleFile: (o: { url: string }) => getSingleFile(o) },
}));
vi.mock('../platform/window-flags', async (orig) => ({
  ...(await orig<typeof import('../platform/window-flags')>()),
  WindowFlags: { addFlags: (o: { flags: number }) => addFlags(o) },
}));

const { ImageView, _ImageViewState, imageViewData } = await import('./image-view');

const THUMB = '/demo/pictures/aurora-lake-thumb.jpg';
const IMG = '/demo/pictures/aurora-lake.jpg';

function select(): void {
  globals.selectedId = 7;
  globals.selectedThumb = THUMB;
  globals.selectedImg = IMG;
}

function renderViewer() {
  const nav = new Navigator(() => null);
  return render(
    <NavigatorContext.Provider value={nav}>
      <ImageView />
      <SheetHost />
      <TopBarHost />
    </NavigatorContext.Provider>,
  );
}

const heart = () => screen.getByRole('button', { name: 'Favorite' });
const bar = () => screen.queryByRole('status', { name: /Wallpaper Set Successfully|Problem occurred/ });
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  fake.rows.length = 0;
  fake.log.length = 0;
  fake.setIsFavorite = (v) => (globals.isFavorite = v);
  setFromFile.mockReset().mockResolvedValue(undefined);
  getSingleFile.mockReset().mockResolvedValue({ path: '/picture-files/aurora.jpg' });
  addFlags.mockReset().mockResolvedValue(undefined);
  Object.assign(globals, { screenWidth: 400, screenHeight: 800, theme: true, isFavorite: false });
  Object.assign(imageViewData, { imgPath: '', isFav: false, setting: false });
  select();
});
afterEach(async () => {
  cleanup();
  await vi.advanceTimersByTimeAsync(6000); // lets a result bar run its course
  vi.useRealTimers();
});

describe('opening the viewer', () => {
  it('marks the window secure, shows the stored heart once the lookup answers, then records the picture file', async () => {
    fake.rows.push({ id: 7, thumb: THUMB, img: IMG });
    renderViewer();
    expect(addFlags).toHaveBeenCalledWith({ flags: 8192 });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await flush();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(getSingleFile).toHaveBeenCalledWith({ url: IMG });
    expect(imageViewData.imgPath).toBe('/picture-files/aurora.jpg');
    // The picture is drawn once it has loaded, over the loading indicator.
    const picture = document.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(IMG);
    expect(picture.style.visibility).toBe('hidden');
    fireEvent.load(picture);
    expect(screen.getByRole('img', { name: 'Wallpaper' }).style.visibility).toBe('visible');
  });

  it('closed before the lookup answers: no picture fetch and no path', async () => {
    const { unmount } = renderViewer();
    unmount();
    await flush();
    expect(getSingleFile).not.toHaveBeenCalled();
    expect(imageViewData.imgPath).toBe('');
  });

  it('without a selected picture draws no picture and no heart, but the Set button', () => {
    globals.selectedImg = null;
    renderViewer();
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Set' })).toBeTruthy();
  });
});

describe('the heart', () => {
  it.each([
    ['two quick taps on a non-favourite', 0, 2, ['create 7', 'delete'], 'false', 0],
    ['one tap on a favourite stored twice', 2, 1, ['delete'], 'false', 0],
    ['three taps on a non-favourite', 0, 3, ['create 7', 'delete', 'create 7'], 'true', 1],
  ])('%s issues the store operations in tap order', async (_name, stored, taps, ops, pressed, left) => {
    for (let i = 0; i < stored; i++) fake.rows.push({ id: i + 1, thumb: THUMB, img: IMG });
    renderViewer();
    await flush();
    fake.log.length = 0;
    for (let i = 0; i < taps; i++) fireEvent.click(heart());
    expect(fake.log).toEqual(ops.map((op) => (op.startsWith('create') ? `${op} ${THUMB} ${IMG}` : `${op} ${THUMB}`)));
    expect(heart().getAttribute('aria-pressed')).toBe(pressed);
    expect(globals.isFavorite).toBe(pressed === 'true');
    await flush();
    expect(fake.rows).toHaveLength(left);
  });
});

const realAddFav = _ImageViewState.prototype.addFav;

describe('a number held by another favourite', () => {
  it.each([
    ['one tap stores the wallpaper under a new number', 1, ['create 7', 'create undefined'], 1],
    ['a second tap before the store answers leaves no row', 2, ['create 7', 'delete'], 0],
  ])('%s', async (_name, taps, ops, left) => {
    // The clash that is not retried goes on to the runtime's report; keep it here instead.
    const failures: unknown[] = [];
    const spy = vi.spyOn(_ImageViewState.prototype, 'addFav');
    spy.mockImplementation(function (this: InstanceType<typeof _ImageViewState>) {
      const p = realAddFav.call(this);
      p.catch((e: unknown) => failures.push(e));
      return p;
    });
    fake.rows.push({ id: 7, thumb: '/demo/pictures/other-thumb.jpg', img: IMG });
    renderViewer();
    await flush();
    fake.log.length = 0;
    for (let i = 0; i < taps; i++) fireEvent.click(heart());
    await flush();
    expect(fake.log.map((l) => l.split(' ').slice(0, l.startsWith('create') ? 2 : 1).join(' '))).toEqual(ops);
    expect(fake.rows.filter((r) => r.thumb === THUMB)).toHaveLength(left);
    expect(failures).toHaveLength(taps - 1);
    spy.mockRestore();
  });
});

describe('closing the viewer', () => {
  it('clears the selection and the per-wallpaper state', async () => {
    fake.rows.push({ id: 7, thumb: THUMB, img: IMG });
    const { unmount } = renderViewer();
    await flush();
    expect(imageViewData.isFav).toBe(true);
    unmount();
    await flush();
    expect(globals).toMatchObject({ isFavorite: false, selectedId: null, selectedThumb: null, selectedImg: null });
    expect(imageViewData).toMatchObject({ isFav: false, imgPath: '' });
  });
});

describe('setting the wallpaper', () => {
  it('a choice shows the veil, calls the service with the path held 280 ms later, then the green bar and the button again', async () => {
    renderViewer();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    const rows = ['Home Sceen', 'Lock Sceen', 'Home & Lock Sceen'].map((name) => screen.getByRole('button', { name }));
    expect(rows.map((r) => r.textContent)).toEqual(['home  Home Sceen', 'lock  Lock Sceen', '\uf3ce  Home & Lock Sceen']);
    fireEvent.click(rows[1]);
    expect(screen.getByText('Please wait...', { selector: 'span:not([aria-hidden])' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lock Sceen' })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(279));
    expect(setFromFile).not.toHaveBeenCalled();
    imageViewData.imgPath = '/picture-files/later.jpg';
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(setFromFile).toHaveBeenCalledExactlyOnceWith({ path: '/picture-files/later.jpg', location: 2 });

    await flush();
    expect(bar()?.getAttribute('aria-label')).toBe('Wallpaper Set Successfully');
    expect(bar()?.style.background).toBe('rgb(76, 175, 80)');
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Set' })).toBeTruthy();
  });

  it('closing the sheet without a choice changes nothing', async () => {
    renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('button', { name: 'Lock Sceen' })).toBeNull();
    expect(imageViewData.setting).toBe(false);
    expect(setFromFile).not.toHaveBeenCalled();
  });

  const outcomes = {
    completes: () => Promise.resolve(),
    'platform failure': () => Promise.reject(new PlatformError('no such file')),
    'other failure': () => Promise.reject(new TypeError('bridge gone')),
  };
  it.each([
    ['completes', true, 'Wallpaper Set Successfully', 'rgb(76, 175, 80)'],
    ['platform failure', true, 'Problem occurred! Try again...', 'rgb(244, 67, 54)'],
    ['other failure', true, null, null],
    ['completes', false, null, null],
    ['platform failure', false, null, null],
    ['other failure', false, null, null],
  ] as const)('service %s, viewer shown: %s → bar %s; setting always ends false', async (outcome, shown, text, colour) => {
    render(<TopBarHost />);
    const s = new _ImageViewState();
    s.mounted = true;
    setFromFile.mockImplementation(outcomes[outcome]);
    imageViewData.setting = true;
    imageViewData.imgPath = '/picture-files/aurora.jpg';
    const ended = s.setWallpaper(3).then(
      () => 'ended',
      (e: Error) => e.message,
    );
    if (!shown) s.mounted = false;
    await vi.advanceTimersByTimeAsync(280);
    expect(setFromFile).toHaveBeenCalledWith({ path: '/picture-files/aurora.jpg', location: 3 });
    expect(await ended).toBe(outcome === 'other failure' ? 'bridge gone' : 'ended');
    expect(imageViewData.setting).toBe(false);
    await flush();
    expect(bar()?.getAttribute('aria-label') ?? null).toBe(text);
    expect(bar()?.style.background ?? null).toBe(colour);
  });
});

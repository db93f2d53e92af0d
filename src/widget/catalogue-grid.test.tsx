import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { globals } from '../globals';
import { Navigator } from '../ui/navigator';
import { PageStack } from '../ui/page-stack';
import { dispatchBack } from '../ui/back';
import { registerScreen } from '../screens/routes';
import type { LiveQuery, LiveQueryObserver, WallpaperDocument } from '../catalogue';
import { fakeElementSize } from '../test-support';

// The screens' live queries, driven by the tests.
interface Subscription {
  observer: LiveQueryObserver<WallpaperDocument[]>;
  closed: boolean;
}
const subs = vi.hoisted(() => ({ all: [] as Subscription[], character: [] as Subscription[] }));
function fake(into: Subscription[]): LiveQuery<WallpaperDocument[]> {
  return {
    listen(observer) {
      const s = { observer, closed: false };
      into.push(s);
      return () => (s.closed = true);
    },
  };
}
vi.mock('../catalogue', async (orig) => ({
  ...(await orig<typeof import('../catalogue')>()),
  watchAllWallpapers: () => fake(subs.all),
  watchCharacterWallpapers: () => fake(subs.character),
}));

const { catalogueCell, _CatalogueGridState } = await import('./catalogue-grid');
const { AllWallpapers } = await import('../screens/all-wallpapers');
const { CharacterWallpapers } = await import('../screens/character-wallpapers');

const doc = (fields: Record<string, unknown>): WallpaperDocument => ({ get: (f) => fields[f] });
const pic = (name: string) => doc({ thumb: `/t/${name}.jpg`, img: `/i/${name}.jpg` });
const docs = (n: number) => Array.from({ length: n }, (_, i) => pic(`d${i}`));
const last = (s: Subscription[]) => s[s.length - 1];

class GridState extends _CatalogueGridState {}

beforeEach(() => {
  globals.connection = true;
  globals.screenWidth = 360;
  globals.screenHeight = 780;
  subs.all.length = 0;
  subs.character.length = 0;
});

describe('cells of a delivered list', () => {
  it('show the last document first and record its index plus 2', () => {
    const list = docs(3);
    expect([0, 1, 2].map((i) => catalogueCell(list, i))).toEqual([
      { thumb: '/t/d2.jpg', img: '/i/d2.jpg', id: 4 },
      { thumb: '/t/d1.jpg', img: '/i/d1.jpg', id: 3 },
      { thumb: '/t/d0.jpg', img: '/i/d0.jpg', id: 2 },
    ]);
    expect([catalogueCell(docs(10), 0)?.id, catalogueCell(docs(10), 9)?.id]).toEqual([11, 2]);
  });

  it('lose only the cell of a document without text "thumb" or "img"', () => {
    const list = [pic('a'), doc({ img: '/i/b.jpg' }), doc({ thumb: 1, img: '/i/c.jpg' }), pic('d')];
    expect(list.map((_, i) => catalogueCell(list, i)?.thumb ?? null)).toEqual(['/t/d.jpg', null, null, '/t/a.jpg']);
  });
});

describe('grid screen state', () => {
  function mounted() {
    const q: Subscription[] = [];
    const s = new GridState(() => fake(q));
    const redraws = vi.fn();
    s.nav = new Navigator(() => null);
    s.attach(redraws);
    s.mounted = true;
    return { s, q, redraws };
  }

  it('records the selection before the viewer opens', () => {
    const { s } = mounted();
    const seen: unknown[] = [];
    vi.spyOn(s.nav, 'push').mockImplementation(() => {
      seen.push([globals.selectedThumb, globals.selectedImg, globals.selectedId]);
      return new Promise(() => {});
    });
    registerScreen('ImageView', () => null);
    s.tileTap('/t/x.jpg', '/i/x.jpg', 4);
    expect(seen).toEqual([['/t/x.jpg', '/i/x.jpg', 4]]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('back opens a new Home; closed with %s, the grid may close: %s', async (result, mayClose) => {
    const { s } = mounted();
    const Home = () => null;
    registerScreen('Home', Home);
    const answer = s.onBack();
    expect(s.nav.top.component).toBe(Home);
    s.nav.pop(result);
    await expect(answer).resolves.toBe(mayClose);
  });

  it('shows the latest delivery, keeps one subscription across builds and drops it when disposed', () => {
    const { s, q, redraws } = mounted();
    s.afterBuild(true);
    s.afterBuild(true);
    expect(q).toHaveLength(1);
    const first = docs(1);
    const second = docs(2);
    q[0].observer.next(first);
    q[0].observer.next(second);
    expect(s.list).toBe(second);
    expect(redraws).toHaveBeenCalledTimes(2);
    s.dispose();
    expect(q[0].closed).toBe(true);
  });

  it('after an error shows the loading view and opens a fresh query at the next build, not in a loop', () => {
    const { s, q, redraws } = mounted();
    s.afterBuild(true);
    q[0].observer.next(docs(2));
    q[0].observer.error?.(new Error('permission-denied'));
    expect(s.list).toBeNull();
    expect(redraws).toHaveBeenCalledTimes(2);
    s.afterBuild(true); // the error's own redraw
    expect(q).toHaveLength(1);
    s.afterBuild(true); // the next one, at the latest the re-check's
    expect(q).toHaveLength(2);
    q[1].observer.next(docs(3));
    expect(s.list).toHaveLength(3);
  });

  it('holds no query while offline and comes back with a fresh one', () => {
    const { s, q } = mounted();
    s.afterBuild(true);
    q[0].observer.next(docs(2));
    s.afterBuild(false);
    expect([q[0].closed, s.list]).toEqual([true, null]);
    q[0].observer.next(docs(5)); // late delivery of the dropped query
    expect(s.list).toBeNull();
    s.afterBuild(true);
    expect(q).toHaveLength(2);
  });
});

describe('grid screens', () => {
  // jsdom lays nothing out: give the scrolling view the size of a 360 × 780 window.
  beforeAll(() => fakeElementSize('grid-scroller', 360, 780));
  afterEach(cleanup);

  function open(Screen: ComponentType) {
    registerScreen('ImageView', () => <p>viewer</p>);
    registerScreen('Home', () => <p>new home</p>);
    registerScreen('Search', () => <p>search</p>);
    return render(<PageStack root={Screen} />);
  }
  const cells = () => screen.queryAllByRole('button', { name: 'Wallpaper' });
  const srcs = () => cells().map((c) => c.querySelector('img')?.getAttribute('src'));

  it('shows the loading view until the first delivery, then the cells last document first', () => {
    open(AllWallpapers);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => last(subs.all).observer.next(docs(3)));
    expect(screen.getByRole('heading', { name: 'All Wallpapers' })).toBeTruthy();
    expect(srcs()).toEqual(['/t/d2.jpg', '/t/d1.jpg', '/t/d0.jpg']);
    expect(cells()[0].querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it.each([
    [AllWallpapers, subs.all, 'All Wallpapers', true],
    [CharacterWallpapers, subs.character, 'Characters Wallpapers', false],
  ])('an empty list shows the header with its icons and no cells (%#)', (Screen, q, title, search) => {
    open(Screen);
    act(() => last(q).observer.next([]));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Search' })).toHaveLength(search ? 1 : 0);
    expect(cells()).toHaveLength(0);
  });

  it('builds cells only for the rows in view', () => {
    open(AllWallpapers);
    act(() => last(subs.all).observer.next(docs(10_000)));
    const shown = cells().length;
    expect(shown).toBeGreaterThan(2);
    expect(shown).toBeLessThanOrEqual(16);
    expect(srcs()[0]).toBe('/t/d9999.jpg');
  });

  it('a thumbnail that fails keeps its loading view and its cell still opens the viewer', () => {
    open(CharacterWallpapers);
    act(() => last(subs.character).observer.next([pic('d0'), doc({ thumb: '/t/missing.jpg', img: '/i/missing.jpg' })]));
    const broken = cells()[0];
    fireEvent.error(broken.querySelector('img')!);
    expect(within(broken).getByText('Loading...')).toBeTruthy();
    fireEvent.click(broken);
    expect([globals.selectedThumb, globals.selectedImg, globals.selectedId]).toEqual(['/t/missing.jpg', '/i/missing.jpg', 3]);
    expect(screen.getByText('viewer')).toBeTruthy();
  });

  it('the back action and the home icon open a new Home and leave the grid beneath', async () => {
    open(AllWallpapers);
    act(() => last(subs.all).observer.next(docs(1)));
    // The first back waits for the Home it opened to close.
    await act(async () => void dispatchBack());
    expect(screen.getAllByText('new home')).toHaveLength(1);
    await act(() => dispatchBack()); // that Home closes without true: the grid stays
    expect(screen.queryAllByText('new home')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getAllByText('new home')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'All Wallpapers', hidden: true })).toBeTruthy();
  });

  it('offline shows the no-connection view and drops the query', () => {
    open(AllWallpapers);
    act(() => last(subs.all).observer.next(docs(1)));
    globals.connection = false;
    act(() => last(subs.all).observer.next(docs(2))); // any redraw
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(last(subs.all).closed).toBe(true);
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fav } from '../db/fav';
import { fakeElementSize } from '../test-support';

// A fake favourites store: every read answers with what `answer` gives at that moment.
const store = vi.hoisted(() => ({
  answer: (): Promise<Fav[]> => Promise.resolve([]),
  reads: 0,
  closes: 0,
}));
vi.mock('../db/favs-database', () => ({
  FavsDatabase: {
    instance: {
      readAllFavs: () => {
        store.reads++;
        return store.answer();
      },
      close: () => {
        store.closes++;
        return Promise.resolve();
      },
    },
  },
}));
const checkConnect = vi.hoisted(() => vi.fn());
vi.mock('../connectivity', async (orig) => ({ ...(await orig<typeof import('../connectivity')>()), checkConnect }));

const fav = (id: number) => new Fav({ id, thumb: `/t/${id}.jpg`, img: `/i/${id}.jpg`, time: new Date(2024, 0, id) });
const settle = () => act(async () => {});

/** A fresh module graph, as at program start: `secondCount` is back at 2. */
async function load() {
  vi.resetModules();
  const page = await import('./favs-page');
  const { globals } = await import('../globals');
  const { Navigator, useNavigator } = await import('../ui/navigator');
  const { PageStack } = await import('../ui/page-stack');
  const { registerScreen, openScreen } = await import('./routes');
  const { dispatchBack } = await import('../ui/back');
  globals.connection = true;
  globals.screenWidth = 360;
  globals.screenHeight = 780;

  /** A screen as its view runs it. */
  function open() {
    const s = new page._FavsPageState();
    const redraws = vi.fn();
    s.nav = new Navigator(() => null);
    s.attach(redraws);
    s.mounted = true;
    s.initState();
    return { s, redraws };
  }
  /** Removed as the view's unmount does; its timer is left running to show a late tick is harmless. */
  function remove(s: InstanceType<typeof page._FavsPageState>) {
    s.mounted = false;
    s.attach(null);
    s.dispose();
  }
  return { page, globals, open, remove, registerScreen, openScreen, Navigator, useNavigator, PageStack, dispatchBack };
}

beforeEach(() => {
  vi.useFakeTimers();
  store.answer = () => Promise.resolve([]);
  store.reads = 0;
  store.closes = 0;
  now = 0;
  checkConnect.mockClear();
});
afterEach(() => vi.useRealTimers());

// Fake time in seconds since the test began.
let now = 0;
async function advance(seconds: number) {
  await act(async () => vi.advanceTimersByTime(seconds * 1000));
  now += seconds;
}
/** The moments, up to `until`, at which some screen started a read. */
async function readTimes(until: number, step: number) {
  const times: number[] = [];
  while (now < until - 1e-9) {
    const before = store.reads;
    await advance(step);
    if (store.reads > before) times.push(Math.round(now * 10) / 10);
  }
  return times;
}

describe('the one-second tick', () => {
  it('after program start re-reads silently at the third tick and then every fourth, redrawing every tick', async () => {
    const { open } = await load();
    const { s, redraws } = open();
    expect(checkConnect).toHaveBeenCalledWith(s);
    expect(store.reads).toBe(1);
    await settle();
    redraws.mockClear();
    expect(await readTimes(12, 1)).toEqual([3, 7, 11]);
    expect(redraws).toHaveBeenCalledTimes(12);
  });

  it('two screens alive at once act on the one counter: together they re-read every two seconds', async () => {
    const { open } = await load();
    open();
    await advance(0.5);
    open(); // ticks half a second after the first one
    expect(await readTimes(8.5, 0.5)).toEqual([2, 4, 6, 8]);
  });

  it('a removed screen no longer ticks; a screen opened later carries on from the counter', async () => {
    const { open, remove, page } = await load();
    const first = open();
    await advance(2); // counter 2 → 0
    remove(first.s);
    first.redraws.mockClear();
    await advance(5);
    expect([store.reads, page.secondCount, first.redraws.mock.calls.length]).toEqual([1, 0, 0]);

    open(); // at 7 s; its very first tick already re-reads
    expect(await readTimes(13, 1)).toEqual([8, 12]);
  });
});

describe('reading the store', () => {
  it('a failed first read keeps the loading view for good, though later re-reads succeed', async () => {
    const { open, page } = await load();
    store.answer = () => Promise.reject(new Error('disk I/O error'));
    const spy = vi.spyOn(page._FavsPageState.prototype, 'refreshFavs');
    const { s } = open();
    // Not caught by the screen: the failure goes on to the runtime's report.
    await expect(spy.mock.results[0].value).rejects.toThrow('disk I/O error');
    store.answer = () => Promise.resolve([fav(1)]);
    await act(async () => vi.advanceTimersByTime(4000));
    expect([s.isLoading, s.favList?.map((f) => f.id)]).toEqual([true, [1]]);
  });

  it('a failed silent re-read keeps the last list', async () => {
    const { open } = await load();
    store.answer = () => Promise.resolve([fav(1), fav(2)]);
    const { s } = open();
    await settle();
    store.answer = () => Promise.reject(new Error('database is locked'));
    await act(async () => vi.advanceTimersByTime(4000));
    expect(store.reads).toBe(2);
    expect([s.isLoading, s.favList?.map((f) => f.id)]).toEqual([false, [1, 2]]);
  });

  it('removal closes the store without waiting; the next screen reads it again', async () => {
    const { open, remove } = await load();
    store.answer = () => Promise.resolve([fav(3)]);
    const first = open();
    await settle();
    remove(first.s);
    expect(store.closes).toBe(1);
    const again = open();
    await settle();
    expect(again.s.favList?.map((f) => f.id)).toEqual([3]);
  });
});

describe('the screen', () => {
  // jsdom lays nothing out: give the scrolling view the size of a 360 × 780 window.
  beforeAll(() => fakeElementSize('grid-scroller', 360, 780));
  afterEach(cleanup);

  async function show(online = true) {
    const app = await load();
    app.globals.connection = online;
    app.registerScreen('ImageView', () => <p>viewer</p>);
    app.registerScreen('Home', () => <p>new home</p>);
    app.registerScreen('FavsPage', app.page.FavsPage);
    let nav: InstanceType<typeof app.Navigator> | undefined;
    const Below = () => {
      nav = app.useNavigator();
      return <p>below</p>;
    };
    render(<app.PageStack root={Below} />);
    await act(async () => void app.openScreen(nav!, 'FavsPage'));
    return { ...app, nav: nav! };
  }
  const cells = () => screen.queryAllByRole('button', { name: 'Wallpaper' });
  const title = () => screen.queryAllByRole('heading', { name: 'Favorite Wallpapers' });

  it.each([
    ['a read still running', () => new Promise<Fav[]>(() => {}), true, 'Loading...', 1],
    ['no favourites', () => Promise.resolve([]), true, 'No Favorite Wallpapers', 1],
    ['no connection', () => Promise.resolve([fav(1)]), false, 'No Connection!', 0],
  ])('%s: shows "%s"', async (_name, answer, online, text, headers) => {
    store.answer = answer;
    await show(online);
    expect(screen.getByText(text)).toBeTruthy();
    expect(title()).toHaveLength(headers);
    expect(cells()).toHaveLength(0);
  });

  it('shows favourites 1, 2, 5 as 5, 2, 1 in 163.7 × 327.4 cells; the first cell opens the viewer on 5', async () => {
    store.answer = () => Promise.resolve([fav(1), fav(2), fav(5)]);
    const { globals } = await show();
    expect(screen.getAllByRole('button', { name: 'Home' })).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Search' })).toHaveLength(0);
    expect(cells().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['/t/5.jpg', '/t/2.jpg', '/t/1.jpg']);
    const slot = cells()[0].parentElement!;
    expect([slot.style.width, slot.style.height].map((x) => Math.round(parseFloat(x) * 10) / 10)).toEqual([163.7, 327.4]);
    // Nothing stands in under a picture that is still loading.
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);

    fireEvent.click(cells()[0]);
    expect([globals.selectedThumb, globals.selectedImg, globals.selectedId]).toEqual(['/t/5.jpg', '/i/5.jpg', 5]);
    expect(screen.getByText('viewer')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('back opens a new Home on top; that Home closed with %s leaves %i favourites screen', async (result, left) => {
    const { dispatchBack, nav } = await show();
    await act(async () => void dispatchBack());
    expect(screen.getByText('new home')).toBeTruthy();
    await act(async () => nav.pop(result));
    expect(screen.queryAllByText('new home')).toHaveLength(0);
    expect(title()).toHaveLength(left);
    expect(store.closes).toBe(1 - left);
  });
});

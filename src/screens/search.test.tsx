import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { Navigator } from '../ui/navigator';
import { PageStack } from '../ui/page-stack';
import { registerScreen } from './routes';
import { DataModel, type LiveQuery, type LiveQueryObserver } from '../catalogue';
import { fakeElementSize } from '../test-support';

// Every search query the screen opens, driven by the tests.
interface Subscription {
  text: string;
  observer: LiveQueryObserver<DataModel[]>;
  closed: boolean;
}
const subs = vi.hoisted(() => [] as Subscription[]);
vi.mock('../catalogue', async (orig) => ({
  ...(await orig<typeof import('../catalogue')>()),
  watchSearchResults: (text: string): LiveQuery<DataModel[]> => ({
    listen(observer) {
      const s = { text, observer, closed: false };
      subs.push(s);
      return () => (s.closed = true);
    },
  }),
}));

const { Search, _SearchState } = await import('./search');

const rec = (name: string, thumb = true) => new DataModel({ img: `/i/${name}.jpg`, thumb: thumb ? `/t/${name}.jpg` : undefined });
const last = () => subs[subs.length - 1];

beforeEach(() => {
  globals.connection = true;
  globals.screenWidth = 400;
  globals.screenHeight = 800;
  globals.selectedId = globals.selectedThumb = globals.selectedImg = null;
  subs.length = 0;
});

describe('search state', () => {
  function mounted() {
    const s = new _SearchState();
    s.nav = new Navigator(() => null);
    s.attach(() => {});
    s.mounted = true;
    return s;
  }

  it('keeps the results for "a" until those for "ab" arrive, and drops the query when removed', () => {
    const s = mounted();
    s.updateSearchQuery('a');
    expect(s.results).toBeNull(); // built fresh: loading until the first delivery
    const forA = [rec('a1'), rec('ab1')];
    subs[0].observer.next(forA);
    s.updateSearchQuery('ab');
    expect(subs.map((q) => [q.text, q.closed])).toEqual([
      ['a', true],
      ['ab', false],
    ]);
    expect(s.results).toBe(forA);
    subs[0].observer.next([rec('late')]); // the dropped query no longer counts
    expect(s.results).toBe(forA);
    const forAb = [rec('ab1')];
    subs[1].observer.next(forAb);
    expect(s.results).toBe(forAb);

    s.dispose();
    expect([subs[1].closed, s.searchController.disposed]).toEqual([true, true]);
  });

  it('after the text was empty, the next query starts from the loading view', () => {
    const s = mounted();
    s.updateSearchQuery('a');
    subs[0].observer.next([rec('a1')]);
    s.updateSearchQuery('');
    s.updateSearchQuery('b');
    expect(s.results).toBeNull();
    expect(subs.map((q) => q.text)).toEqual(['a', 'b']);
  });

  it('does nothing once removed', () => {
    const s = mounted();
    s.mounted = false;
    s.updateSearchQuery('a');
    s.clearSearchQuery();
    expect([s.isSearching, s.searchQuery, subs.length]).toEqual([false, '', 0]);
  });
});

describe('search screen', () => {
  // jsdom lays nothing out: give the results' scrolling view the size of a 400 × 800 window.
  beforeAll(() => fakeElementSize('search-grid-scroller', 400, 700));
  afterEach(cleanup);

  function open() {
    registerScreen('ImageView', () => <p>viewer</p>);
    registerScreen('AllWallpapers', () => <p>all wallpapers</p>);
    render(<PageStack root={Search} />);
  }
  const field = () => screen.getByRole<HTMLInputElement>('textbox');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const cells = () => screen.queryAllByRole('button', { name: 'Wallpaper' });
  const results = () => screen.getByTestId('search-results');

  it('starts with the field and "Search Wallpaper" only', () => {
    open();
    expect(field().placeholder).toBe('Search...');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    expect(screen.getByText('Search Wallpaper')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(subs).toHaveLength(0);
  });

  it.each(['keyboard', 'clear button'])('emptied by the %s: empty field, blank results, no query, no clear button', (how) => {
    open();
    type('ab');
    act(() => last().observer.next([rec('ab1')]));
    expect(cells()).toHaveLength(1);
    if (how === 'keyboard') type('');
    else fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(results().childElementCount).toBe(0); // covers "Search Wallpaper" with nothing in it
    expect(subs.map((q) => [q.text, q.closed])).toEqual([['ab', true]]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each(['ab ', ' ab', 'Ab '])('searches %j exactly as typed', (text) => {
    open();
    type(text);
    expect(last().text).toBe(text);
  });

  it.each([
    [0, '/t/r0.jpg', '/i/r0.jpg'],
    [2, null, '/i/r2.jpg'],
  ])('shows results in list order; tapping result %i records that position', (i, thumb, img) => {
    open();
    type('r');
    act(() => last().observer.next([rec('r0'), rec('r1'), rec('r2', false)]));
    expect(cells().map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['/t/r0.jpg', '/t/r1.jpg', null]);
    fireEvent.click(cells()[i]);
    expect([globals.selectedId, globals.selectedThumb, globals.selectedImg]).toEqual([i, thumb, img]);
    expect(screen.getByText('viewer')).toBeTruthy();
  });

  it.each([
    ['nothing delivered yet', [], 'Loading...'],
    ['an error after a list', ['list', 'error'], 'Loading...'],
    ['ended without a list', ['complete'], 'No Results Returned'],
    ['an empty list', ['empty'], null],
  ] as const)('results area with %s', (_, events, shown) => {
    open();
    type('x');
    act(() => {
      for (const e of events) {
        if (e === 'list') last().observer.next([rec('x1')]);
        if (e === 'empty') last().observer.next([]);
        if (e === 'error') last().observer.error?.(new Error('permission-denied'));
        if (e === 'complete') last().observer.complete?.();
      }
    });
    expect(cells()).toHaveLength(0);
    expect(results().textContent || null).toBe(shown);
  });

  it('the back chevron opens a new All Wallpapers on top', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('all wallpapers')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Wallpaper Search', hidden: true })).toBeTruthy();
  });

  it('offline at a rebuild becomes the no-connection view and opens no query', () => {
    open();
    type('a');
    globals.connection = false;
    type('ab');
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(subs.map((q) => [q.text, q.closed])).toEqual([['a', true]]);
  });
});

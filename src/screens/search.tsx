import { useState } from 'react';
import { LazyRows, useElementWidth } from '../widget/wallpaper-grid';
import { globals, bgColor, cardsColor, css, setUrl, textColor } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { MIcon } from '../ui/icons';
import { noConnect } from '../connectivity';
import { Loading } from '../loading';
import { watchSearchResults, type DataModel, type LiveQuery, type Unsubscribe } from '../catalogue';
import { BannerStrip } from '../widget/bottom-banner-ad';
import { WallpaperTile } from '../widget/wallpaper-tile';
import { openScreen } from './routes';

export { DataModel } from '../catalogue';

/** The text of a single-line field and its cursor; the screen clears the field through it. */
export class TextEditingController {
  text = '';
  selection = { start: 0, end: 0 };
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  clear(): void {
    this.text = '';
    this.selection = { start: 0, end: 0 };
  }

  dispose(): void {
    this._disposed = true;
  }
}

export type SearchSource = (text: string) => LiveQuery<DataModel[]>;

/**
 * The search screen's state. The screen is rebuilt only by its own changes:
 * each rebuild with a non-empty text opens the query anew and drops the
 * previous one. Deliveries redraw what is shown but are not rebuilds, so they
 * never reopen the query.
 */
export class _SearchState extends ScreenState {
  readonly searchController = new TextEditingController();
  isSearching = false;
  searchQuery = '';
  /** Whether the last build showed the search rather than the no-connection view. */
  connected = globals.connection;
  /** The results view's latest delivered list; null before the first delivery and after an error. */
  results: DataModel[] | null = null;
  /** The results view's sequence ended without another delivery. */
  resultsEnded = false;

  private _resultsShown = false;
  private _unsubscribe: Unsubscribe | null = null;
  private _generation = 0;

  constructor(private readonly _watch: SearchSource = (text) => watchSearchResults(text)) {
    super();
  }

  /** Every change the user makes to the field, with its whole new text. */
  updateSearchQuery(text: string): void {
    if (!this.mounted) return;
    this.searchQuery = text;
    this.isSearching = true;
    this._rebuild();
  }

  /** The clear button. Emptying the field from here is not a change by the user, so the query is reset explicitly. */
  clearSearchQuery(): void {
    if (!this.mounted) return;
    this.searchController.clear();
    this.updateSearchQuery('');
    this._rebuild();
  }

  /** A result's tap: its position in the delivered list is what gets recorded. */
  tileTap(thumb: string | undefined, img: string | undefined, i: number): void {
    void setUrl(i, thumb ?? null, img ?? null);
    void openScreen(this.nav, 'ImageView');
  }

  /** The back chevron opens a new grid rather than going back to the one beneath. */
  openAllWallpapers(): void {
    void openScreen(this.nav, 'AllWallpapers');
  }

  override dispose(): void {
    this._close();
    this.searchController.dispose();
  }

  private _rebuild(): void {
    this.setState(() => this._build());
  }

  private _build(): void {
    this.connected = globals.connection;
    const shown = this.connected && this.isSearching && this.searchQuery.length > 0;
    const survived = shown && this._resultsShown;
    this._close();
    this._resultsShown = shown;
    this.resultsEnded = false;
    // A results view built fresh shows its loading view until the first delivery.
    if (!survived) this.results = null;
    if (shown) this._open(this.searchQuery);
  }

  private _open(text: string): void {
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this._unsubscribe = this._watch(text).listen({
      next: (list) => {
        if (current()) this.setState(() => (this.results = list));
      },
      error: () => {
        if (current()) this.setState(() => (this.results = null));
      },
      complete: () => {
        if (current()) this.setState(() => (this.resultsEnded = true));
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

/** The search screen, opened from the All Wallpapers header. */
export function Search() {
  const s = useScreenState(() => new _SearchState());
  if (!s.connected) return noConnect(s.nav);

  const w = globals.screenWidth;
  const h = globals.screenHeight;
  const bg = css(bgColor());
  const text = css(textColor());
  return (
    <div className="fill safe-area search-screen" style={{ background: bg }}>
      <header className="search-title-bar" style={{ background: bg }}>
        <button type="button" className="plain-button search-back" aria-label="Back" onClick={() => s.openAllWallpapers()}>
          <MIcon name="arrow_back_ios" size={24} color={textColor()} />
        </button>
        <h1 className="search-title" style={{ color: text }}>
          Wallpaper Search
        </h1>
      </header>
      <div className="search-field-box" style={{ height: w * 0.12, margin: h * 0.016 }}>
        <SearchField state={s} />
      </div>
      <div className="search-results-area" style={{ background: bg }}>
        <span className="search-idle-text" style={{ color: text }}>
          Search Wallpaper
        </span>
        {s.isSearching && (
          <div className="search-results-cover" data-testid="search-results" style={{ background: bg }}>
            {s.searchQuery.length > 0 && <SearchResults state={s} />}
          </div>
        )}
        <BannerStrip />
      </div>
    </div>
  );
}

function SearchField({ state: s }: { state: _SearchState }) {
  const c = s.searchController;
  return (
    <div className="search-field" style={{ background: css(cardsColor()) }}>
      <input
        type="text"
        className="search-input"
        placeholder="Search..."
        enterKeyHint="search"
        autoCapitalize="off"
        value={c.text}
        style={{ color: css(textColor()) }}
        onChange={(e) => {
          const input = e.currentTarget;
          c.text = input.value;
          c.selection = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
          s.updateSearchQuery(input.value);
        }}
        onSelect={(e) => {
          const input = e.currentTarget;
          c.selection = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
        }}
        onKeyDown={(e) => {
          // The query already runs while typing: the action key only ends the editing.
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
      />
      {c.text.length > 0 && (
        <button type="button" className="plain-button search-clear" aria-label="Clear" onClick={() => s.clearSearchQuery()}>
          <MIcon name="clear" size={24} color={textColor()} />
        </button>
      )}
    </div>
  );
}

function SearchResults({ state: s }: { state: _SearchState }) {
  if (s.results) return <ResultsGrid list={s.results} onTap={(thumb, img, i) => s.tileTap(thumb, img, i)} />;
  if (s.resultsEnded) return <div className="search-no-results">No Results Returned</div>;
  return <Loading />;
}

/** Two columns, 20 between rows and between columns, 10 of padding all round; cells twice as high as wide. */
export const RESULTS_COLUMNS = 2;
export const RESULTS_SPACING = 20;
export const RESULTS_PADDING = 10;

export function resultCellWidth(width: number): number {
  return Math.max((width - 2 * RESULTS_PADDING - RESULTS_SPACING * (RESULTS_COLUMNS - 1)) / RESULTS_COLUMNS, 0);
}

interface ResultsGridProps {
  list: readonly DataModel[];
  onTap: (thumb: string | undefined, img: string | undefined, i: number) => void;
}

/** The results in list order; cells exist only for the rows in view. */
function ResultsGrid(props: ResultsGridProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useElementWidth(scroller, globals.screenWidth);
  const cellWidth = resultCellWidth(width);
  return (
    <div ref={setScroller} className="search-grid-scroller">
      {/* A new cell size remeasures every row: start a fresh virtualizer for it. */}
      <ResultRows key={cellWidth} {...props} scroller={scroller} cellWidth={cellWidth} />
    </div>
  );
}

function ResultRows({ list, onTap, scroller, cellWidth }: ResultsGridProps & { scroller: HTMLDivElement | null; cellWidth: number }) {
  const geometry = {
    columns: RESULTS_COLUMNS,
    cellWidth,
    cellHeight: 2 * cellWidth,
    columnSpacing: RESULTS_SPACING,
    rowSpacing: RESULTS_SPACING,
  };
  return (
    <LazyRows
      count={list.length}
      geometry={geometry}
      scrollElement={scroller}
      sidePadding={RESULTS_PADDING}
      endPadding={RESULTS_PADDING}
      renderCell={(i) => <WallpaperTile thumb={list[i].thumb} img={list[i].img} id={i} onTap={onTap} />}
    />
  );
}

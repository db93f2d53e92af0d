import { useEffect, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { globals } from '../globals';
import { useScrollHost } from './collapsing-header';

/** Padding on the left and the right of every grid. */
export const GRID_SIDE_PADDING = 10;

/** A layout by maximum cell width. */
export interface CellLayout {
  maxCellWidth: number;
  columnSpacing: number;
  rowSpacing: number;
  /** Cell width : height. */
  aspectRatio: number;
}

export interface GridGeometry {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  columnSpacing: number;
  rowSpacing: number;
}

/** The grids of all wallpapers and of character wallpapers. */
export function catalogueCellLayout(screenWidth: number, screenHeight: number): CellLayout {
  return { maxCellWidth: screenWidth * 0.52, columnSpacing: screenWidth * 0.04, rowSpacing: screenHeight * 0.025, aspectRatio: 0.5 };
}

/**
 * Columns and cell size for the width `available` to the grid (its padding
 * already taken off): the fewest columns, at least one, whose cells are no
 * wider than the maximum; the cells share what the spacing leaves.
 */
export function gridGeometry(available: number, layout: CellLayout): GridGeometry {
  const width = Math.max(available, 0);
  // A hair of tolerance so that an exact fit does not tip over into one more column.
  const columns = Math.max(1, Math.ceil(width / (layout.maxCellWidth + layout.columnSpacing) - 1e-9));
  const cellWidth = Math.max((width - layout.columnSpacing * (columns - 1)) / columns, 0);
  return { columns, cellWidth, cellHeight: cellWidth / layout.aspectRatio, columnSpacing: layout.columnSpacing, rowSpacing: layout.rowSpacing };
}

export interface CellSize {
  width: number;
  height: number;
}

interface VirtualGridProps {
  count: number;
  layout: CellLayout;
  /** Builds cell i (0-based: left to right, then row by row); called only for rows in view. */
  renderCell: (index: number, size: CellSize) => ReactNode;
}

/**
 * A grid of `count` cells inside the enclosing CollapsingScrollView whose
 * cells exist only for the rows in view (and a couple beyond).
 */
export function VirtualGrid(props: VirtualGridProps) {
  const host = useScrollHost();
  const width = useElementWidth(host.element, globals.screenWidth);
  const g = gridGeometry(width - 2 * GRID_SIDE_PADDING, props.layout);
  // A new geometry remeasures every row: start a fresh virtualizer for it.
  return (
    <LazyRows
      key={`${g.columns}:${g.cellHeight}:${g.rowSpacing}`}
      count={props.count}
      renderCell={props.renderCell}
      geometry={g}
      scrollElement={host.element}
      scrollMargin={host.contentOffset}
      sidePadding={GRID_SIDE_PADDING}
    />
  );
}

export interface LazyRowsProps {
  count: number;
  geometry: GridGeometry;
  scrollElement: HTMLElement | null;
  /** Distance from the top of the scroll content to the first row. */
  scrollMargin?: number;
  sidePadding: number;
  /** Space above the first row and below the last one. */
  endPadding?: number;
  renderCell: (index: number, size: CellSize) => ReactNode;
}

/** Rows of a fixed-geometry grid, built only for the rows in view (and a couple beyond). */
export function LazyRows({ count, geometry: g, scrollElement, scrollMargin = 0, sidePadding, endPadding = 0, renderCell }: LazyRowsProps) {
  const rows = Math.ceil(count / g.columns);
  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => g.cellHeight,
    // Rows have a fixed height: nothing to measure (no layout reads, no rounding drift).
    measureElement: () => g.cellHeight,
    gap: g.rowSpacing,
    scrollMargin,
    paddingStart: endPadding,
    paddingEnd: endPadding,
    overscan: 2,
    initialRect: { width: globals.screenWidth, height: globals.screenHeight },
    directDomUpdates: true,
  });
  const size = { width: g.cellWidth, height: g.cellHeight };
  return (
    <div ref={v.containerRef} className="virtual-grid" style={{ marginLeft: sidePadding, marginRight: sidePadding }}>
      {v.getVirtualItems().map((row) => {
        const first = row.index * g.columns;
        const last = Math.min(first + g.columns, count);
        const cells: ReactNode[] = [];
        for (let i = first; i < last; i++) {
          cells.push(
            <div key={i} className="virtual-grid-cell" style={{ width: g.cellWidth, height: g.cellHeight }}>
              {renderCell(i, size)}
            </div>,
          );
        }
        return (
          <div
            key={row.key}
            ref={v.measureElement}
            data-index={row.index}
            className="virtual-grid-row"
            style={{ height: g.cellHeight, columnGap: g.columnSpacing }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
}

/** The element's width, following resizes; `fallback` until it has been laid out. */
export function useElementWidth(el: HTMLElement | null, fallback: number): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return width > 0 ? width : fallback;
}

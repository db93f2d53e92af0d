/*
 * Checks that column counts and cell sizes follow from the available width and a layout's limits,
 * first for whole windows and then for edge cases of the division.
 */
import { describe, expect, it } from 'vitest';
import { catalogueCellLayout, gridGeometry, type CellLayout } from './wallpaper-grid';

const favouritesLayout = (w: number, h: number): CellLayout => ({
  maxCellWidth: w * 0.55,
  columnSpacing: w * 0.035,
  rowSpacing: h * 0.025,
  aspectRatio: 0.5,
});

describe('gridGeometry (layout by maximum cell width)', () => {
  it.each([
    // window width, height, layout, columns, cell width, row spacing
    [360, 780, catalogueCellLayout, 2, 162.8, 19.5],
    [320, 640, catalogueCellLayout, 2, 143.6, 16],
    [412, 915, catalogueCellLayout, 2, 187.76, 22.875],
    [360, 780, favouritesLayout, 2, 163.7, 19.5],
    [800, 1280, catalogueCellLayout, 2, 374, 32], // a wide window still fits two cells of at most 416
  ])('%i × %i gives %#', (w, h, layout, columns, cellWidth, rowSpacing) => {
    // The 20 is the side padding of 10 on each edge. At 360 wide, 340 / (187.2 + 14.4) rounds up
    // to 2 columns, and (340 − 14.4) / 2 gives 162.8.
    const g = gridGeometry(w - 20, layout(w, h));
    expect(g.columns).toBe(columns);
    expect(g.cellWidth).toBeCloseTo(cellWidth, 6);
    expect(g.cellHeight).toBeCloseTo(cellWidth * 2, 6);
    expect(g.rowSpacing).toBeCloseTo(rowSpacing, 6);
  });

  // 700 / 220 is about 3.18, so 4 columns share 700 − 60. 440 / 220 is exactly 2 and must not
  // round up to 3.
  it.each([
    ['more columns once the width exceeds two maximum cells', 700, { maxCellWidth: 200, columnSpacing: 20 }, 4, 160],
    ['an exact fit keeps the count', 440, { maxCellWidth: 200, columnSpacing: 20 }, 2, 210],
    ['at least one column for no width', 0, { maxCellWidth: 200, columnSpacing: 20 }, 1, 0],
  ])('%s', (_name, available, layout, columns, cellWidth) => {
    const g = gridGeometry(available, { ...layout, rowSpacing: 0, aspectRatio: 0.5 });
    expect([g.columns, g.cellWidth]).toEqual([columns, cellWidth]);
  });
});

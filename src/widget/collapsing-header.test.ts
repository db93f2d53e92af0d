import { describe, expect, it } from 'vitest';
import { floatOffset, headerExtent, headerLayout } from './collapsing-header';

describe('floating header', () => {
  const extent = headerExtent(780); // 124.8

  it('is screenHeight × 0.16 expanded, never below the toolbar', () => {
    expect(extent).toBeCloseTo(124.8, 6);
    expect(headerExtent(200)).toBe(56);
  });

  it('hides by the distance scrolled down and floats back by the distance scrolled up, anywhere', () => {
    // scroll positions in turn → the header's own offset after each
    const steps: [number, number][] = [
      [50, 50], // collapsing
      [400, 124.8], // gone
      [3000, 124.8],
      [2970, 94.8], // 30 up, far from the top: back by 30
      [2900, 24.8],
      [2800, 0], // fully expanded again
      [2850, 50], // down again hides again
      [20, 0], // a jump back near the top shows it in full
      [40, 20],
      [-30, 0], // overscroll at the top
    ];
    let offset = 0;
    let last = 0;
    for (const [scroll, expected] of steps) {
      offset = floatOffset(offset, last, scroll, extent);
      last = scroll;
      expect([scroll, offset]).toEqual([scroll, expect.closeTo(expected, 6)]);
    }
  });

  it.each([
    // offset → drawn height, shift above the top, title scale, title and icon opacity
    [0, 124.8, 0, 1.5, 1],
    [34.4, 90.4, 0, 1.25, 1],
    [68.8, 56, 0, 1, 1],
    [96.8, 56, 28, 1, 0.5],
    [124.8, 56, 56, 1, 0],
  ])('at offset %d it is drawn %d high', (offset, height, shift, titleScale, opacity) => {
    const l = headerLayout(offset, extent);
    expect(l.height).toBeCloseTo(height, 6);
    expect(l.shift).toBeCloseTo(shift, 6);
    expect(l.titleScale).toBeCloseTo(titleScale, 6);
    expect(l.opacity).toBeCloseTo(opacity, 6);
  });
});

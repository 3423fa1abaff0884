import { CurveType } from 'gifted-charts-core';
import { svgPath } from 'gifted-charts-core/dist/utils';

import { CURVE_WITHIN_POINTS, plottedValue } from './LazyCharts';

/** Every y the path names (points and control points), in screen units. */
function pathYs(path: string): number[] {
  return [...path.matchAll(/-?\d+(?:\.\d+)?,\s*(-?\d+(?:\.\d+)?)/g)].map((match) => Number(match[1]));
}

describe('chart lines', () => {
  it("use the library's quadratic curve, whose pieces stay between the two points they join", () => {
    expect(CURVE_WITHIN_POINTS).toBe(CurveType.QUADRATIC);
    // A week like the dashboard's: 39, 36 and a day with nobody present; y grows downwards.
    const points = [36, 39, 36, 0, 30, 50].map((value, i): [number, number] => [i * 40, 200 - value * 4]);
    const path = svgPath(points, CURVE_WITHIN_POINTS, 0.35);
    const ys = pathYs(path);
    const top = Math.min(...points.map(([, y]) => y));
    const floor = Math.max(...points.map(([, y]) => y));
    expect(ys.length).toBeGreaterThan(points.length);
    for (const y of ys) {
      expect(y).toBeGreaterThanOrEqual(top);
      expect(y).toBeLessThanOrEqual(floor);
    }
    // The cubic curve the charts drew before overshoots both ways on the same points.
    const cubic = pathYs(svgPath(points, CurveType.CUBIC, 0.35));
    expect(Math.min(...cubic) < top || Math.max(...cubic) > floor).toBe(true);
  });

  it.each([
    [43, 50, 43],
    [112, 100, 100],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
  ])('plot %p on a chart up to %p at %p', (value, max, plotted) => {
    expect(plottedValue(value, max)).toBe(plotted);
  });
});

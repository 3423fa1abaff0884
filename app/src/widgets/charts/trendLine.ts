import { CURVE_WITHIN_POINTS } from './LazyCharts';

/**
 * What the app's trend lines share: one line of `color` curved without going beyond its points, a
 * fading area under it, solid horizontal rules, no y axis line, and a fixed plot with `edgeSpacing`
 * of room at either end. Each chart adds its scale, labels, dots and pointer.
 */
export function trendLineLook(color: string, edgeSpacing: number, area: { start: number; end: number }) {
  return {
    curved: true,
    curveType: CURVE_WITHIN_POINTS,
    thickness: 2.5,
    color,
    areaChart: true,
    startFillColor: color,
    endFillColor: color,
    startOpacity: area.start,
    endOpacity: area.end,
    rulesType: 'solid',
    rulesThickness: 1,
    yAxisThickness: 0,
    initialSpacing: edgeSpacing,
    endSpacing: edgeSpacing,
    disableScroll: true,
  } as const;
}

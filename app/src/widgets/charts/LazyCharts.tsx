import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { CurveType, yAxisSides } from 'react-native-gifted-charts';

function NoChart(): null {
  return null;
}

/**
 * A chart's code, loaded on first use. When it cannot be fetched (the connection went just after
 * sign-in), the chart is left out and the page stays: a failed load would otherwise take the
 * whole app down with it.
 */
export function lazyChart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: NoChart as ComponentType<Props> }),
    ),
  );
}

/**
 * The chart library, loaded on first use. Every chart of the app imports it from here, so the
 * web build keeps the library in one chunk of its own instead of the start-up download. Callers
 * render these inside a Suspense boundary.
 */
export const LineChart = lazyChart(() =>
  import('react-native-gifted-charts').then((module) => module.LineChart),
);

export const BarChart = lazyChart(() =>
  import('react-native-gifted-charts').then((module) => module.BarChart),
);

/** The library's y-axis side values, without loading the library. */
export const Y_AXIS_RIGHT = 1 as yAxisSides;

/**
 * The library's quadratic curve, without loading the library: each piece between two points stays
 * within their two values (flat at every point), so a line never shows a value above or below
 * the points it joins, as the default cubic curve does around peaks and dips.
 */
export const CURVE_WITHIN_POINTS = 1 as CurveType;

/** A value as plotted: inside the chart's range, so nothing is drawn above its top or below its floor. */
export function plottedValue(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, value));
}

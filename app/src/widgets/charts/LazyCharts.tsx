import { lazy } from 'react';
import type { yAxisSides } from 'react-native-gifted-charts';

/**
 * The chart library, loaded on first use. Every chart of the app imports it from here, so the
 * web build keeps the library in one chunk of its own instead of the start-up download. Callers
 * render these inside a Suspense boundary.
 */
export const LineChart = lazy(() =>
  import('react-native-gifted-charts').then((module) => ({ default: module.LineChart })),
);

export const BarChart = lazy(() =>
  import('react-native-gifted-charts').then((module) => ({ default: module.BarChart })),
);

/** The library's y-axis side values, without loading the library. */
export const Y_AXIS_RIGHT = 1 as yAxisSides;

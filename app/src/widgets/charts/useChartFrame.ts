import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The whole-point size of the box a chart is drawn in, known after its first layout. Sizes are
 * floored and set only when they change, so a chart does not redraw for sub-point jitter.
 */
export function useChartFrame() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    const height = Math.floor(event.nativeEvent.layout.height);
    setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
  };
  return { width: size.width, height: size.height, onLayout };
}

/** The gap between neighbouring points that spreads `count` points over the plot, inside its side room. */
export function evenSpacing(plotWidth: number, count: number, sideSpacing: number): number {
  return count > 1 ? (plotWidth - 2 * sideSpacing) / (count - 1) : 0;
}

import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart, plottedValue } from '../../../widgets/charts/LazyCharts';
import { trendLineLook } from '../../../widgets/charts/trendLine';

import { Brand, withOpacity } from '../../../theme/colors';

const labelStyle = { color: '#9CA3AF', fontSize: 11 } as const;
const yLabelWidth = 40;
/** Radius 3 plus the 2-point ring. */
const dotSize = 10;
/** Room left and right of the outer points for their dots and labels. */
const edgeSpacing = 14;

function Dot() {
  return <View style={styles.dot} />;
}

/**
 * The trend of recent test percentages: one curved line (never beyond its points) on a fixed 0–100 scale with a grid every
 * 20, labelled T1…Tn. Loaded on demand, so the chart code stays out of the start-up bundle.
 */
export function PerformanceChart({ trend }: { trend: readonly number[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const data = trend.map((value, i) => ({
    value: plottedValue(value, 100),
    label: `T${i + 1}`,
    customDataPoint: Dot,
  }));
  const plotWidth = Math.max(width - yLabelWidth - 8, 0);
  // The first point sits on the left edge of the plot and the last one on its right edge.
  const inner = Math.max(plotWidth - edgeSpacing * 2, 0);
  const spacing = trend.length > 1 ? inner / (trend.length - 1) : inner;

  return (
    <View style={styles.frame} onLayout={onLayout} testID="performance-chart">
      {width > 0 && (
        <LineChart
          {...trendLineLook(Brand.primary, edgeSpacing, { start: 0.06, end: 0.06 })}
          data={data}
          width={plotWidth}
          height={180}
          maxValue={100}
          noOfSections={5}
          stepValue={20}
          mostNegativeValue={0}
          dataPointsWidth={dotSize}
          dataPointsHeight={dotSize}
          rulesColor={withOpacity('#E2E8F0', 0.5)}
          xAxisThickness={0}
          yAxisLabelWidth={yLabelWidth}
          yAxisTextStyle={labelStyle}
          formatYLabel={(label: string) => `${Math.round(Number(label))}%`}
          xAxisLabelTextStyle={labelStyle}
          xAxisLabelsHeight={22}
          xAxisLabelsVerticalShift={8}
          spacing={spacing}
          isAnimated={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 228 },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: Brand.primary,
  },
});

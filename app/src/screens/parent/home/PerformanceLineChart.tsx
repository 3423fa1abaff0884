/*
 * Plots percentages as a line chart sized to its container. `useChartFrame` reports the frame's
 * width and height, from which the plot size and the spacing between points are derived, and the
 * chart is mounted once both plot sides are above zero. The points are mapped to chart items,
 * while the tooltip goes back to the original `points` by index. Several constants are used both
 * in the arithmetic and in the chart's props, so they need to be changed together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { lineDataItem } from 'react-native-gifted-charts';
import { trendLineLook } from '../../../widgets/charts/trendLine';

import { ChartTooltip, tooltipPointer } from '../../../widgets/charts/ChartTooltip';
import { LineChart, plottedValue } from '../../../widgets/charts/LazyCharts';
import { evenSpacing, useChartFrame } from '../../../widgets/charts/useChartFrame';
import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { ParentColors } from '../shared/parentColors';
import { tooltipText, type ChartPoint } from './homeFigures';

const violet = ParentColors.violet;
const yLabelWidth = 35;
const xLabelsHeight = 28;
/**
 * The same value goes into the spacing, the line's look, the pointer shift, the tooltip shift and
 * the pointer's margin. They offset one another, so a literal in one place would move the marker
 * off its point.
 */
const sideSpacing = 22;
/**
 * Must equal `stepValue` times `noOfSections`, here 20 × 5, for the axis labels to match the
 * plotted heights.
 */
const maxValue = 100;

export type PerformanceLineChartProps = {
  points: readonly ChartPoint[];
  colors: NuvColorSet;
};

/**
 * The curved line of the recent results (never beyond its points), 0 to 100 with rules every 20. Loaded on demand so the
 * charting code stays out of the first bundle.
 */
export function PerformanceLineChart({ points, colors }: PerformanceLineChartProps) {
  const { width, height, onLayout } = useChartFrame();

  // Held at 0, as a frame narrower than the label column would otherwise give a negative width.
  const plotWidth = Math.max(0, width - yLabelWidth);
  const spacing = evenSpacing(plotWidth, points.length, sideSpacing);
  // A measured height of 174 leaves 174 - 28 - 8 = 138 for the plot. The 28 for the labels is
  // split further down into a label height of 20 and a downward shift of 8.
  const plotHeight = Math.max(0, height - xLabelsHeight - 8);
  // As on the dashboard chart: the pointer layer sits inside the initial spacing and the chart adds
  // that spacing to the pointer's x again; the shifts take it back out so the marker is on the point.
  const data: lineDataItem[] = points.map((point) => ({
    value: plottedValue(point.y, maxValue),
    label: point.label,
    pointerShiftX: -sideSpacing,
  }));
  const axisStyle = { ...inter(400), fontSize: 11, color: colors.textMuted };
  const labelStyle = { ...inter(400), fontSize: 10, color: colors.textMuted };

  const dot = () => <View style={[styles.dot, { backgroundColor: colors.surface }]} />;
  const pointer = () => <View style={styles.pointer} />;
  // The text is taken from the original point because the chart item holds the value after
  // `plottedValue`. If the index matches no point, the item's own value is used, and then 0.
  const tooltip = (items: lineDataItem[], _secondary: lineDataItem[], index: number) => (
    <ChartTooltip
      text={tooltipText(points[index]?.y ?? items[0]?.value ?? 0)}
      backgroundColor={violet}
      color="#FFFFFF"
      minWidth={40}
    />
  );

  // The outer view is rendered even without a chart, since its `onLayout` supplies the size that
  // the chart waits for.
  return (
    <View style={styles.frame} onLayout={onLayout} testID="performance-chart">
      {plotWidth > 0 && plotHeight > 0 ? (
        <LineChart
          {...trendLineLook(violet, sideSpacing, { start: 0.15, end: 0.02 })}
          data={data}
          width={plotWidth}
          height={plotHeight}
          maxValue={maxValue}
          stepValue={20}
          noOfSections={5}
          spacing={spacing}
          isAnimated={false}
          customDataPoint={dot}
          dataPointsWidth={8}
          dataPointsHeight={8}
          rulesColor={colors.border}
          xAxisThickness={0}
          yAxisLabelWidth={yLabelWidth}
          yAxisTextStyle={axisStyle}
          formatYLabel={(label: string) => String(Math.trunc(Number(label)))}
          xAxisLabelTextStyle={labelStyle}
          xAxisLabelsHeight={xLabelsHeight - 8}
          xAxisLabelsVerticalShift={8}
          backgroundColor="transparent"
          pointerConfig={{
            ...tooltipPointer({
              stripColor: withOpacity(violet, 0.35),
              labelWidth: 52,
              shiftLabelX: -20 - sideSpacing,
              label: tooltip,
            }),
            pointerComponent: pointer,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The dot's 8 by 8 size matches `dataPointsWidth` and `dataPointsHeight` above; change them
 * together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 2.5, borderColor: violet },
  pointer: { width: 10, height: 10, borderRadius: 5, backgroundColor: violet, marginLeft: -sideSpacing },
});

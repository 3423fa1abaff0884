import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { lineDataItem } from 'react-native-gifted-charts';
import { trendLineLook } from '../../../widgets/charts/trendLine';

import { ChartTooltip, tooltipPointer } from '../../../widgets/charts/ChartTooltip';
import { LineChart, plottedValue, Y_AXIS_RIGHT } from '../../../widgets/charts/LazyCharts';
import { evenSpacing, useChartFrame } from '../../../widgets/charts/useChartFrame';
import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { withOpacity } from '../../../theme/colors';
import { yStep } from './weeklyChartData';

export type WeeklyChartPoint = { readonly value: number; readonly label: string };

export type WeeklyChartProps = {
  points: readonly WeeklyChartPoint[];
  yMax: number;
  palette: NuvColorSet;
  /** Height of the plotting area, without the day labels. */
  height: number;
};

const violet = '#6C5CE7';
const yLabelWidth = 36;
const xLabelsHeight = 30;
const sideSpacing = 14;
const dotSize = 8;

/**
 * The seven-day attendance line: curved (never beyond its points), dotted, with a fading area, horizontal rules every 10
 * and the value labels on the right. Kept in its own module so the charting code loads only
 * when the dashboard first shows it.
 */
export function WeeklyChart({ points, yMax, palette, height }: WeeklyChartProps) {
  const { width, onLayout } = useChartFrame();

  const plotWidth = Math.max(0, width - yLabelWidth);
  const spacing = evenSpacing(plotWidth, points.length, sideSpacing);
  const ruleColor = withOpacity(palette.border, 0.6);
  const labelStyle = { ...inter(400), fontSize: 11, color: palette.textMuted };
  // The chart places its pointer layer inside its own initial spacing and then adds that spacing
  // to the pointer's x again; the shifts below take it back out so strip, dot and label sit on the point.
  // The chart's drawing ends at its axis and cuts off whatever is below: a dot at 0 would show only
  // its upper half, so a day with nobody present rests its dot on the axis instead.
  const floor = (yMax * (dotSize / 2)) / height;
  const data: lineDataItem[] = points.map((p) => ({
    value: Math.max(floor, plottedValue(p.value, yMax)),
    label: p.label,
    pointerShiftX: -sideSpacing,
  }));

  const dot = () => <View style={[styles.dot, { backgroundColor: palette.surface }]} />;
  const pointer = () => <View style={styles.pointer} />;
  const tooltip = (items: lineDataItem[], _secondary: lineDataItem[], index: number) => (
    <ChartTooltip
      text={String(points[index]?.value ?? items[0]?.value ?? 0)}
      backgroundColor={palette.textPrimary}
      color={palette.surface}
      minWidth={36}
    />
  );

  return (
    <View style={styles.frame} onLayout={onLayout} testID="weekly-chart">
      {plotWidth > 0 && spacing > 0 ? (
        <LineChart
          {...trendLineLook(violet, sideSpacing, { start: 0.1, end: 0 })}
          data={data}
          width={plotWidth}
          height={height}
          maxValue={yMax}
          stepValue={yStep}
          noOfSections={Math.round(yMax / yStep)}
          spacing={spacing}
          strokeLinecap="round"
          customDataPoint={dot}
          dataPointsWidth={dotSize}
          dataPointsHeight={dotSize}
          rulesColor={ruleColor}
          xAxisColor={ruleColor}
          xAxisThickness={1}
          yAxisSide={Y_AXIS_RIGHT}
          yAxisLabelWidth={yLabelWidth}
          yAxisTextStyle={labelStyle}
          formatYLabel={(label: string) => String(Math.round(Number(label)))}
          xAxisLabelTextStyle={labelStyle}
          xAxisLabelsHeight={xLabelsHeight - 10}
          xAxisLabelsVerticalShift={6}
          labelsExtraHeight={10}
          backgroundColor="transparent"
          pointerConfig={{
            ...tooltipPointer({
              stripColor: withOpacity(violet, 0.35),
              labelWidth: 48,
              shiftLabelX: -18 - sideSpacing,
              label: tooltip,
            }),
            pointerComponent: pointer,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  pointer: { width: 10, height: 10, borderRadius: 5, backgroundColor: violet, marginLeft: -sideSpacing },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, borderWidth: 2, borderColor: violet },
});

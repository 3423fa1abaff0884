/*
 * Draws the band counts as a bar chart fitted to the width it is given. The first render produces
 * only an empty frame; its layout event stores the width, and the next render sizes the bars from
 * it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from '../../../widgets/charts/LazyCharts';

import { inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { bandAxisLabel, bandLabel, countAxis } from '../testAnalytics';

/**
 * This width is reserved for the count labels and is subtracted again wherever the drawing area is
 * computed.
 */
const Y_AXIS_WIDTH = 28;
const CHART_HEIGHT = 120;

/** Bars of how many students fall in each 10 % band of the test's total. Loaded on demand. */
export function ScoreDistributionChart({ bands }: { bands: readonly number[] }) {
  const colors = useNuv();
  const [width, setWidth] = useState(0);
  // At least one band is needed: Math.max of an empty list is -Infinity.
  const axis = countAxis(Math.max(...bands));
  const step = axis.maxValue / axis.noOfSections;
  // There is one label more than there are sections, because zero is labelled too: a maximum of 4
  // in 2 sections gives a step of 2 and the labels 0, 2, 4.
  const yLabels = Array.from({ length: axis.noOfSections + 1 }, (_, i) => String(i * step));
  // With a width of 320 and ten bands, a slot is (320 - 28 - 16) / 10 = 27.6, split into a bar of
  // 16.56 and a gap of 11.04. The minimums of 4 and 2 keep bars and gaps visible on very narrow
  // layouts.
  const slot = width > 0 ? (width - Y_AXIS_WIDTH - 16) / bands.length : 0;
  const barWidth = Math.max(4, slot * 0.6);
  const spacing = Math.max(2, slot * 0.4);
  // The label listing every band sits on the frame, so it can be read even before the bars are
  // drawn.
  return (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={bands.map((count, i) => `${bandLabel(i)}: ${count}`).join(', ')}
      testID="score-distribution-chart"
    >
      {width > 0 && (
        <BarChart
          data={bands.map((count, i) => ({
            value: count,
            label: bandAxisLabel(i),
            frontColor: Brand.primary,
          }))}
          height={CHART_HEIGHT}
          width={width - Y_AXIS_WIDTH - 8}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={spacing / 2}
          barBorderTopLeftRadius={3}
          barBorderTopRightRadius={3}
          maxValue={axis.maxValue}
          noOfSections={axis.noOfSections}
          yAxisLabelTexts={yLabels}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={[styles.axisText, { color: colors.textMuted }]}
          xAxisLabelTextStyle={[styles.axisText, styles.xLabel, { color: colors.textMuted }]}
          xAxisColor={colors.border}
          yAxisColor={colors.border}
          rulesColor={colors.border}
          disableScroll
          disablePress
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', paddingTop: 8 },
  axisText: { ...inter(500), fontSize: 9 },
  xLabel: { textAlign: 'center' },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { lineDataItem, Pointer } from 'react-native-gifted-charts';

import { inter } from '../../theme/AppTextStyles';

export type ChartTooltipProps = { text: string; backgroundColor: string; color: string; minWidth: number };

/** The small pill above the touched point of a line chart, with its value. */
export function ChartTooltip({ text, backgroundColor, color, minWidth }: ChartTooltipProps) {
  return (
    <View style={[styles.tooltip, { minWidth, backgroundColor }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

export type TooltipPointerOptions = {
  /** Colour of the strip from the touched point down to the axis. */
  stripColor: string;
  labelWidth: number;
  shiftLabelX: number;
  /** The tooltip of the touched point: the chart's items there and the point's index. */
  label: (items: lineDataItem[], secondaryItems: lineDataItem[], index: number) => React.ReactElement;
};

/**
 * The pointer of the app's line charts: a tap (not a long press) shows a strip down from the
 * point and the tooltip 36 above it, kept inside the chart. Charts add their own pointer look.
 */
export function tooltipPointer({ stripColor, labelWidth, shiftLabelX, label }: TooltipPointerOptions) {
  return {
    pointerStripUptoDataPoint: true,
    pointerStripColor: stripColor,
    pointerStripWidth: 1,
    radius: 5,
    pointerLabelWidth: labelWidth,
    pointerLabelHeight: 30,
    shiftPointerLabelX: shiftLabelX,
    shiftPointerLabelY: -36,
    autoAdjustPointerLabelPosition: true,
    activatePointersOnLongPress: false,
    pointerLabelComponent: label,
  } as const satisfies Pointer;
}

const styles = StyleSheet.create({
  tooltip: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
    alignItems: 'center',
  },
  text: { ...inter(600), fontSize: 12, textAlign: 'center' },
});

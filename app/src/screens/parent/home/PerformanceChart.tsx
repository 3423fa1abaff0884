/*
 * Draws a fixed-height box that shows either an empty message or a line chart of the given points.
 * The chart's module is loaded on demand, with a spinner in its place until it arrives.
 */
import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { lazyChart } from '../../../widgets/charts/LazyCharts';
import { ParentColors } from '../shared/parentColors';
import type { ChartPoint } from './homeFigures';

/**
 * Created once at module level: building it inside the component would give React a new component
 * type on every render and remount the chart each time. The import resolves to the component
 * itself, not to its module.
 */
const LazyLineChart = lazyChart(() =>
  import('./PerformanceLineChart').then((module) => module.PerformanceLineChart),
);

/** The chart box of the home tab; without marks it says so instead of drawing figures. */
export function PerformanceChart({ points }: { points: readonly ChartPoint[] }) {
  const colors = useNuv();
  // The empty case is decided before Suspense, so without points the lazy chart is never rendered.
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="performance-box"
    >
      {points.length === 0 ? (
        <View style={styles.center}>
          <MaterialIcons name="insights" size={28} color={colors.textMuted} />
          <Text style={[styles.empty, inter(500), { color: colors.textMuted }]}>No test results yet</Text>
        </View>
      ) : (
        <Suspense
          fallback={
            <View style={styles.center}>
              <ActivityIndicator color={ParentColors.violet} accessibilityLabel="Loading" />
            </View>
          }
        >
          <LazyLineChart points={points} colors={colors} />
        </Suspense>
      )}
    </View>
  );
}

/**
 * The fixed height keeps the box from jumping between message, spinner and chart. Borders and
 * vertical padding leave 200 - 2 - 24 = 174 for the content.
 */
const styles = StyleSheet.create({
  box: {
    height: 200,
    borderWidth: 1,
    borderRadius: 16,
    paddingLeft: 8,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.03,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  empty: { fontSize: 13 },
});

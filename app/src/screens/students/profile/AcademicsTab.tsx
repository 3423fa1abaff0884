/*
 * Shows a student's recent test results as a trend chart, or a centred message while the figures
 * load or when there are none. It fetches nothing itself: the figures come in as a prop. The
 * chart's code is imported on demand, and Suspense shows a spinner until it has arrived.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { Suspense } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { lazyChart } from '../../../widgets/charts/LazyCharts';
import { Spinner } from '../../../widgets/Spinner';
import { profileStyles } from './profileStyles';
import type { QuickStats } from './useProfileData';

/**
 * The import resolves to a whole module, so `then` picks the named component out of it.
 */
const PerformanceChart = lazyChart(() => import('./PerformanceChart').then((m) => m.PerformanceChart));

export function AcademicsTab({ quickStats }: { quickStats: QuickStats }) {
  // This check also keeps an empty trend from reaching the chart.
  if (quickStats.isLoading || quickStats.performanceTrend.length === 0) {
    return (
      <View style={profileStyles.centre} testID="profile-academics">
        <View style={profileStyles.emptyIcon}>
          <MaterialCommunityIcons name="school-outline" size={30} color="#9CA3AF" />
        </View>
        <Text style={AppTextStyles.body}>
          {quickStats.isLoading ? 'Loading...' : 'No test records found'}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView testID="profile-academics" contentContainerStyle={profileStyles.scroll}>
      <Text style={profileStyles.heading}>Performance Trend</Text>
      <View style={[profileStyles.card, styles.chartCard]}>
        <Suspense fallback={<Spinner />}>
          <PerformanceChart trend={quickStats.performanceTrend} />
        </Suspense>
      </View>
    </ScrollView>
  );
}

/**
 * 260 is the chart's 228-point frame plus the card's padding of 16 above and below, so the card
 * keeps its size when the chart replaces the spinner.
 */
const styles = StyleSheet.create({
  chartCard: { height: 260, justifyContent: 'center' },
});

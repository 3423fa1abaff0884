/*
 * Turns the stored marks of one test into an average, a highest score, a distribution chart and a
 * ranking. The test is looked up by the id in the route, and only a found test mounts Analysis,
 * which loads the marks and hands them with the students to computeTestFigures. The states are
 * told apart in a fixed order before the figures are drawn. The chart is loaded on demand and has
 * its own spinner, so the rest of the page does not wait for it.
 */
import React, { Suspense, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Test } from '../../models/Test';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { MetricCard } from '../../widgets/MetricCard';
import { Spinner } from '../../widgets/Spinner';
import { RankTile } from './analytics/RankTile';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useLoad } from '../../widgets/useLoad';
import { testSubtitle } from './parts/testSubtitle';
import { useTestById } from './parts/useTestById';
import { computeTestFigures, formatPercent, marksOutOf } from './testAnalytics';

// The chart library stays out of the entry bundle until an analysis page is opened.
const ScoreDistributionChart = React.lazy(() =>
  import('./analytics/ScoreDistributionChart').then((m) => ({ default: m.ScoreDistributionChart })),
);

/** The analysis of one test, worked out from its stored marks. */
export function TestAnalyticsScreen() {
  const { testId } = useAppRoute<'TestAnalytics'>().params;
  const lookup = useTestById(testId);
  const colors = useNuv();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={`Analysis: ${lookup.kind === 'found' ? lookup.test.testName : ''}`}
        subtitle={lookup.kind === 'found' ? testSubtitle(lookup.test) : undefined}
      />
      {lookup.kind === 'found' ? (
        <Analysis test={lookup.test} />
      ) : lookup.kind === 'loading' ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
            This test no longer exists
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Separate from the screen so that its hooks run only with a test that was found and has an id to
 * load marks for.
 */
function Analysis({ test }: { test: Test & { readonly id: number } }) {
  const colors = useNuv();
  const testsHolder = useHolderInstance(TestProvider);
  const students = useHolder(StudentProvider);
  // The test id is part of the key, so the marks of different tests are kept apart.
  const { state: marks, reload } = useLoad(
    () => testsHolder.getMarksForTest(test.id),
    `marks/test/${test.id}`,
  );

  // Null stands for marks that are not there yet. This lets useMemo below run on each render,
  // before any early return, as hooks must keep their order.
  const stored = marks.kind === 'ready' ? marks.value : null;
  // Worked out again when the marks, the student list or the total change. Other renders, such as
  // a change of theme, reuse the figures.
  const figures = useMemo(
    () => (stored === null ? null : computeTestFigures(test.totalMarks, stored, students.students)),
    [stored, students.students, test.totalMarks],
  );

  // Loading and failure have to be handled before the check for null figures. The figures are null
  // in both of those states too, and the page would otherwise claim that no marks were entered.
  if (marks.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  if (marks.kind === 'failed') return <LoadFailure message={marks.message} onRetry={reload} />;
  // Here the marks have arrived, so null comes from computeTestFigures itself and is shown as a
  // test without marks.
  if (figures === null) {
    return (
      <View style={styles.centre}>
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>No marks entered yet</Text>
      </View>
    );
  }

  // Ranks follow the position in topPerformers: index 0 shows as 1, and two students with equal
  // marks at indexes 0 and 1 still show as 1 and 2. The index is also part of each key, which
  // keeps the keys distinct even if a student id appears twice.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.metrics}>
        <View style={styles.metric}>
          <MetricCard
            title="Class Average"
            value={formatPercent(figures.averagePercent)}
            color={Brand.primary}
            icon="trending-up"
          />
        </View>
        <View style={styles.metric}>
          <MetricCard
            title="Highest Score"
            value={marksOutOf(figures.highestMarks, test.totalMarks)}
            color={Brand.green}
            icon="emoji-events"
          />
        </View>
      </View>

      <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
        Score Distribution
      </Text>
      <View style={[styles.chartBox, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <Suspense
          fallback={
            <View style={styles.centre}>
              <Spinner />
            </View>
          }
        >
          <ScoreDistributionChart bands={figures.bands} />
        </Suspense>
      </View>

      <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
        Top Performers
      </Text>
      <View style={styles.ranks}>
        {figures.topPerformers.map((performer, index) => (
          <RankTile
            key={`${index}-${performer.studentId}`}
            rank={index + 1}
            name={performer.name}
            score={marksOutOf(performer.marks, test.totalMarks)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * chartBox has a fixed height of 180, so the spinner and the chart take the same room and the
 * ranking below does not jump when the chart arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1 },
  heading: { marginTop: 24, marginBottom: 12 },
  chartBox: {
    height: 180,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  ranks: { gap: 8 },
});

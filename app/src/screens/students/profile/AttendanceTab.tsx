/*
 * Renders the attendance tab from a load state: a spinner, an error notice, or a summary card
 * followed by the record rows. The two halves of a ready answer go separate ways, stats to Summary
 * and records to RecordRow. Both hold raw backend values, so they pass through the readers before
 * display, and a missing or odd value shows as 0 or an empty text instead of breaking the page.
 * Colours follow the percentage in the summary and the status in the rows.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../services/ApiService';
import { cutAtT } from '../../../services/dates';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { Spinner } from '../../../widgets/Spinner';
import { profileStyles } from './profileStyles';
import { _safeInt, orange, readDecimal, textOf, thresholdColor } from './readers';
import type { LoadState } from '../../../widgets/loadState';
import type { AttendanceAnswer } from './useProfileData';

/** The list shows the newest records only; the summary counts all of them. */
export const shownRecordCount = 30;

/**
 * The branches share one testID, so a test finds the tab in whichever state it is.
 */
export function AttendanceTab({ attendance }: { attendance: LoadState<AttendanceAnswer> }) {
  if (attendance.kind === 'loading') {
    return (
      <View style={profileStyles.centre} testID="profile-attendance">
        <Spinner />
      </View>
    );
  }
  if (attendance.kind === 'failed') {
    return (
      <View style={profileStyles.centre} testID="profile-attendance">
        <MaterialIcons name="error-outline" size={48} color={Brand.red} />
        <Text style={AppTextStyles.body}>Error loading attendance</Text>
      </View>
    );
  }
  // Past both early returns only a ready answer is left, which is what lets the type checker
  // accept `value`. Either half may still be empty: useProfileData puts {} or [] in place of a
  // half that failed to load.
  const { stats, records } = attendance.value;
  // Records are taken in the order received, without sorting: of 45 records the first 30 become
  // rows. The index serves as key, since nothing here guarantees an id; the rows hold no state
  // that could end up on another record.
  return (
    <ScrollView testID="profile-attendance" contentContainerStyle={profileStyles.scroll}>
      <Summary stats={stats} />
      <Text style={[profileStyles.heading, styles.sectionGap]}>Recent Records</Text>
      {records.length === 0 ? (
        <Text style={[AppTextStyles.body, styles.noRecords]}>No attendance records yet</Text>
      ) : (
        records.slice(0, shownRecordCount).map((record, index) => <RecordRow key={index} record={record} />)
      )}
    </ScrollView>
  );
}

/**
 * The figures are shown as the backend sent them; nothing is recomputed from the counts, so the
 * percentage need not equal present / total. An empty stats object gives four zeros, 0.0% and a
 * red, empty bar.
 */
function Summary({ stats }: { stats: JsonObject }) {
  const percentage = readDecimal(stats['percentage']);
  const color = thresholdColor(percentage);
  // Kept between 0 and 1 so that the bar cannot outgrow its track. A percentage of 120 gives 1.2,
  // cut to 1 and a full bar, while the text beside it still reads 120.0%.
  const fill = Math.min(Math.max(percentage / 100, 0), 1);
  return (
    <View style={[profileStyles.card, styles.summary]}>
      <Text style={profileStyles.heading}>Summary</Text>
      <View style={styles.boxes}>
        <MiniStatBox label="Total" value={_safeInt(stats['total'])} color={Brand.primary} />
        <MiniStatBox label="Present" value={_safeInt(stats['present'])} color={Brand.green} />
        <MiniStatBox label="Absent" value={_safeInt(stats['absent'])} color={Brand.red} />
        <MiniStatBox label="Leave" value={_safeInt(stats['leave'])} color={orange} />
      </View>
      <View style={styles.progressRow}>
        <View style={styles.track}>
          <View
            testID="attendance-bar"
            style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: color }]}
          />
        </View>
        <Text testID="attendance-percentage" style={AppTextStyles.bodyMedium}>
          {`${percentage.toFixed(1)}%`}
        </Text>
      </View>
    </View>
  );
}

/**
 * One colour drives the whole box: full for the number, faded to 0.8 for the label and to 0.08 for
 * the background. The label is also part of the testID, so rewording it changes the id.
 */
function MiniStatBox({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.08) }]} testID={`mini-${label}`}>
      <Text style={[styles.boxValue, { color }]}>{String(value)}</Text>
      <Text style={[styles.boxLabel, { color: withOpacity(color, 0.8) }]}>{label}</Text>
    </View>
  );
}

/**
 * `as const` keeps the icon names as literal types; widened to string, they would not fit the name
 * prop of MaterialIcons.
 */
const statusLooks = {
  Present: { color: Brand.green, icon: 'check-circle-outline' },
  Absent: { color: Brand.red, icon: 'highlight-off' },
} as const;
const otherLook = { color: orange, icon: 'info-outline' } as const;

/**
 * A status that is missing or not text becomes '', which gives the orange look and a chip without
 * words.
 */
function RecordRow({ record }: { record: JsonObject }) {
  const status = textOf(record['status']);
  // The match is exact, so 'present' in lower case falls to otherLook, as 'Leave' does. The two
  // comparisons also narrow the text to the keys of statusLooks, which makes the lookup
  // type-check.
  const look = status === 'Present' || status === 'Absent' ? statusLooks[status] : otherLook;
  return (
    <View style={styles.record} testID="attendance-record">
      <MaterialIcons name={look.icon} size={20} color={look.color} />
      <Text style={[AppTextStyles.body, styles.recordDate]}>{cutAtT(textOf(record['date']))}</Text>
      <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <Text style={[styles.chipText, { color: look.color }]}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * The bar has no width here because Summary sets it from the percentage; the track's hidden
 * overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  summary: { gap: 14 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center', gap: 2 },
  boxValue: { ...inter(700), fontSize: 18 },
  boxLabel: { ...inter(500), fontSize: 11 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: withOpacity('#E2E8F0', 0.3),
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: 4 },
  sectionGap: { marginTop: 8 },
  noRecords: { textAlign: 'center', paddingVertical: 24 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  recordDate: { flex: 1 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...inter(600), fontSize: 12 },
});

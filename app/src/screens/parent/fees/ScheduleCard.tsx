/*
 * Draws a fee schedule as a card: a tinted banner for the next instalment when there is one, then
 * a row per instalment, then a concession note when the schedule has one. The banner and the rows
 * read the same schedule object, and nothing is fetched, sorted or stored here, so rows appear in
 * the order they arrive. The card only displays; it offers no presses.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { monthDayText, type FeeSchedule } from '../../../models/FeePlan';
import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv, useStatusColors } from '../../../theme/useAppTheme';
import { InstalmentStatusChip } from '../../../widgets/InstalmentStatusChip';
import { formatGrouped } from '../../../models/formats';
import { nextDueText } from '../shared/nextDue';
import { parentCardStyle } from '../shared/parentCardStyle';

/** The fee plan's instalments with their status, the next one due on top. */
export function ScheduleCard({ schedule }: { schedule: FeeSchedule }) {
  const colors = useNuv();
  // Nothing removes this instalment from the rows below, so an entry that is also in the list
  // appears twice: in the banner and in its place in the order.
  const next = schedule.next;
  const status = useStatusColors();
  // Without a next instalment the optional chain gives undefined and this falls to amber, which is
  // harmless because the banner is then not drawn. The same colour serves the text and, at 0.12
  // opacity, the background behind it.
  const nextColor = next?.isPastDue ? status.red : status.amber;
  // A row's amount is net of its concession: 5000 with a concession of 500 shows 4500. What is
  // still open is added beside the due date only for a part-paid instalment.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="fee-schedule"
    >
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Instalments</Text>
      {next ? (
        <View style={[styles.next, { backgroundColor: withOpacity(nextColor, 0.12) }]}>
          <Text style={[styles.nextText, { color: nextColor }]} testID="next-due">
            {nextDueText(next)}
          </Text>
          <Text style={[styles.nextLabel, { color: colors.textSecondary }]}>{next.label}</Text>
        </View>
      ) : null}
      {schedule.instalments.map((instalment, index) => (
        <View
          key={index}
          style={[styles.row, { borderTopColor: colors.border }]}
          testID={`instalment-row-${index}`}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.textPrimary }]}>{instalment.label}</Text>
            <Text style={[styles.date, { color: colors.textMuted }]}>
              {`Due ${monthDayText(instalment.dueDate)}`}
              {instalment.status === 'part-paid' ? `  ·  ₹${formatGrouped(instalment.open)} left` : ''}
            </Text>
          </View>
          <Text style={[styles.amount, { color: colors.textPrimary }]}>
            {`₹${formatGrouped(instalment.amount - instalment.concession)}`}
          </Text>
          <InstalmentStatusChip status={instalment.status} testID={`instalment-status-${index}`} />
        </View>
      ))}
      {schedule.concession ? (
        <Text style={[styles.date, styles.concession, { color: colors.textMuted }]}>
          {`Concession (${schedule.concession.reason}): ₹${formatGrouped(schedule.concession.amount)}, taken off the last instalments`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The texts column takes the spare width, which keeps amount and status chip at the right edge.
 */
const styles = StyleSheet.create({
  card: { ...parentCardStyle, shadowOpacity: 0.03 },
  heading: { ...inter(600), fontSize: 16, marginBottom: 12 },
  next: { borderRadius: 12, padding: 12, marginBottom: 8 },
  nextText: { ...inter(700), fontSize: 16 },
  nextLabel: { ...inter(400), fontSize: 12, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  label: { ...inter(600), fontSize: 14 },
  date: { ...inter(400), fontSize: 12, marginTop: 2 },
  amount: { ...inter(600), fontSize: 14 },
  concession: { marginTop: 8 },
});

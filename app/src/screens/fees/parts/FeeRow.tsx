/*
 * Draws one student's line in the fee list as a pressable card, from figures the caller has
 * already worked out. The state in those figures picks the icon, the fill behind it and the colour
 * of the due amount, while the optional plan standing adds up to two lines about instalments.
 * Amounts arrive unrounded and become text through `rupees`, so a due of 0.4 reads ₹0 but still
 * appears in red with the word "due". Test IDs carry the student's ID, so that rows can be told
 * apart.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shortMonthDayText, type FeeStanding } from '../../../models/FeePlan';
import type { Student } from '../../../models/Student';
import { keepBlanks } from '../../../platform/keepBlanks';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv, useStatusColors } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { IconButton } from '../../../widgets/IconButton';
import { rupees } from '../../../models/formats';
import type { FeeRowFigures } from '../feeFigures';

/**
 * Indexed by `figures.state`, so a new state needs an entry here. `as const` keeps the icon names
 * as literals, which the `name` prop of `MaterialIcons` expects instead of a plain string.
 */
const STATE_LOOK = {
  clear: { icon: 'check-circle-outline', color: Brand.green, fill: '#D1FAE5' },
  due: { icon: 'receipt', color: Brand.red, fill: '#FEE2E2' },
} as const;

type Props = {
  student: Student;
  figures: FeeRowFigures;
  /** The student's fee plan standing; undefined without a plan. */
  standing?: FeeStanding;
  onPress: () => void;
  /**
   * Called by the history icon, which goes to the card as an action and is not part of the row's
   * own layout.
   */
  onHistory: () => void;
};

/** One student's account: status icon, paid of total, and the amount still due. */
export function FeeRow({ student, figures, standing, onPress, onHistory }: Props) {
  const colors = useNuv();
  const status = useStatusColors();
  // The spread has to come first: the theme's status colour then replaces the one from the table,
  // while icon and fill are kept.
  const look = { ...STATE_LOOK[figures.state], color: figures.state === 'clear' ? status.green : status.red };
  // The two plan lines have separate conditions. The first needs a `nextDueDate`, and
  // `overdueSince` then decides its wording; the second needs only an overdue amount above 0. With
  // a next date, an overdue date and 500 overdue, both "Overdue since …" and "Overdue ₹500"
  // appear.
  return (
    <AppCard
      onPress={onPress}
      testID={`fee-row-${student.studentId}`}
      actions={
        <IconButton
          icon="history"
          onPress={onHistory}
          accessibilityLabel="View History"
          color={colors.textSecondary}
          size={22}
          testID={`fee-history-${student.studentId}`}
        />
      }
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: look.fill }]}>
          <MaterialIcons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {student.name}
          </Text>
          {/* The class is never cut: the figures wrap to a second line when both do not fit. */}
          <View style={styles.caption}>
            <Text
              style={[AppTextStyles.caption, keepBlanks, styles.captionPart, { color: colors.textMuted }]}
              testID={`fee-class-${student.studentId}`}
            >
              {`${student.className}  ·  `}
            </Text>
            <Text style={[AppTextStyles.caption, styles.captionPart, { color: colors.textMuted }]}>
              {`Paid ${rupees(figures.paid)} / ${rupees(figures.total)}`}
            </Text>
          </View>
          {standing?.nextDueDate ? (
            <Text
              style={[
                AppTextStyles.caption,
                { color: standing.overdueSince === null ? colors.textSecondary : status.red },
              ]}
              numberOfLines={1}
              testID={`fee-next-${student.studentId}`}
            >
              {standing.overdueSince === null
                ? `Next ${rupees(standing.nextAmount)} on ${shortMonthDayText(standing.nextDueDate)}`
                : `Overdue since ${shortMonthDayText(standing.overdueSince)}`}
            </Text>
          ) : null}
          {standing && standing.overdueAmount > 0 ? (
            <Text
              style={[AppTextStyles.caption, { color: status.red }]}
              numberOfLines={1}
              testID={`fee-overdue-${student.studentId}`}
            >
              {`Overdue ${rupees(standing.overdueAmount)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.due}>
          <Text style={[styles.dueAmount, { color: look.color }]} testID={`fee-due-${student.studentId}`}>
            {rupees(figures.due)}
          </Text>
          <Text style={[AppTextStyles.caption, { color: look.color }]}>{figures.state}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `texts` takes the width that the icon box and the due amount leave, so a long name is cut there
 * and does not push the amount off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 14, paddingRight: 0 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { ...inter(600), fontSize: 15, marginBottom: 2 },
  caption: { flexDirection: 'row', flexWrap: 'wrap' },
  captionPart: { flexShrink: 0 },
  due: { alignItems: 'flex-end' },
  dueAmount: { ...inter(700), fontSize: 16 },
});

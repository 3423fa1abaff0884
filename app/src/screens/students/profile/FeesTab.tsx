/*
 * Shows a student's total, paid and due fees with the history of fee changes below them. The fees
 * arrive as a load state from the caller, and this tab picks one of three views: a spinner, an
 * empty message or the summary.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View, ScrollView } from 'react-native';

import type { JsonObject } from '../../../services/ApiService';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { Spinner } from '../../../widgets/Spinner';
import { profileStyles } from './profileStyles';
import { rupees as wholeRupees } from '../../../models/formats';
import { readDecimal } from './readers';
import type { LoadState } from '../../../widgets/loadState';
import { HistorySection } from '../../../widgets/activity/HistorySection';

/**
 * One of these keys is enough to count an answer as a fee account. Only presence is checked, so an
 * amount of null still counts.
 */
const feeKeys = ['total_fees', 'paid_amount', 'due_amount'] as const;

/**
 * Reads the raw value as a decimal before formatting it, so a missing or unreadable amount is
 * formatted as zero.
 */
function rupees(value: JsonObject[string] | undefined): string {
  return wholeRupees(readDecimal(value));
}

export function FeesTab({ fees, studentId }: { fees: LoadState<JsonObject>; studentId: string }) {
  // Handled first, because the test below treats whatever is not ready as having no account.
  if (fees.kind === 'loading') {
    return (
      <View style={profileStyles.centre} testID="profile-fees">
        <Spinner />
      </View>
    );
  }
  // A student without a fee account answers an object that holds none of the amounts.
  const account = fees.kind === 'ready' && feeKeys.some((key) => key in fees.value) ? fees.value : null;
  // Reached by a student without an account and also by a failed load; both show the same message.
  if (!account) {
    return (
      <View style={profileStyles.centre} testID="profile-fees">
        <View style={profileStyles.emptyIcon}>
          <MaterialIcons name="receipt-long" size={30} color="#9CA3AF" />
        </View>
        <Text style={AppTextStyles.body}>No fee records found</Text>
      </View>
    );
  }
  return (
    <ScrollView testID="profile-fees" contentContainerStyle={profileStyles.scroll}>
      <View style={profileStyles.card}>
        <Text style={[profileStyles.heading, styles.heading]}>Fee Summary</Text>
        <FeeRow label="Total Fees" value={rupees(account['total_fees'])} />
        <View style={profileStyles.line} />
        <FeeRow label="Paid Amount" value={rupees(account['paid_amount'])} color={Brand.green} />
        <View style={profileStyles.line} />
        <FeeRow label="Due Amount" value={rupees(account['due_amount'])} color={Brand.red} />
      </View>
      <HistorySection filter={{ student: studentId, area: 'fees' }} testID="fee-history" />
    </ScrollView>
  );
}

/**
 * The test ID is built from the label, for example `fee-Total Fees`, so changing a label changes
 * the ID too. Rows without a `color`, such as the total, use the dark default.
 */
function FeeRow({ label, value, color = '#171923' }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={AppTextStyles.body}>{label}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.value, { color }]} testID={`fee-${label}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  value: { ...inter(600), fontSize: 16 },
});

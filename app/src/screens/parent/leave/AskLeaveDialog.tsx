/*
 * Renders the form for a leave request inside a dialog, with its state and handlers taken from the
 * leave object it is given. Chips switch between one day and a range, the date fields open
 * pickers, and Send and Cancel call that object's handlers. Because nothing is kept locally,
 * whatever the fields show is what the leave object currently holds.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { maxLeaveReasonLength } from '../../../models/LeaveRequest';
import { formatShortDate } from '../../../services/dayRanges';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppChip } from '../../../widgets/AppChip';
import { AppDialog } from '../../../widgets/AppDialog';
import { TextInputField } from '../../../widgets/TextInputField';
import { ParentColors } from '../shared/parentColors';
import type { LeaveRequests } from './useLeaveRequests';

/** "Ask for Leave": one day or a range, and the reason. */
export function AskLeaveDialog({ leave }: { leave: LeaveRequests }) {
  const colors = useNuv();
  // A dates error appears under the last date field on screen: under the single date for one day,
  // under To for a range.
  const { errors } = leave;
  // Counted after trimming, so outer spaces do not use up the limit: "  Wedding in the family "
  // counts as 21. The counter turns red only above the maximum; a reason of exactly that length
  // keeps the muted colour.
  const length = leave.reason.trim().length;
  // The date fields are read-only, so their onChangeText does nothing and a press is the way to
  // change them. Send is not disabled for an empty or overlong reason; the press goes to
  // leave.send, and messages come back through errors.
  return (
    <AppDialog
      visible={leave.isAsking}
      title="Ask for Leave"
      onDismiss={leave.close}
      actions={[
        { label: 'Cancel', color: '#6B7280', onPress: leave.close, testID: 'leave-cancel' },
        {
          label: 'Send',
          variant: 'filled',
          color: ParentColors.violet,
          onPress: leave.send,
          testID: 'leave-send',
        },
      ]}
      testID="ask-leave"
    >
      <View style={styles.form}>
        <View style={styles.chips}>
          <AppChip
            label="One day"
            selected={!leave.isRange}
            onPress={leave.chooseOneDay}
            testID="leave-one-day"
          />
          <AppChip
            label="Several days"
            selected={leave.isRange}
            onPress={leave.chooseRange}
            testID="leave-range"
          />
        </View>
        <TextInputField
          label={leave.isRange ? 'From' : 'Date'}
          value={formatShortDate(leave.startDate)}
          onChangeText={() => undefined}
          readOnly
          onPress={leave.chooseStart}
          icon="event"
          errorText={leave.isRange ? undefined : errors.dates}
          testID="leave-from"
        />
        {leave.isRange ? (
          <TextInputField
            label="To"
            value={formatShortDate(leave.endDate)}
            onChangeText={() => undefined}
            readOnly
            onPress={leave.chooseEnd}
            icon="event"
            errorText={errors.dates}
            testID="leave-to"
          />
        ) : null}
        <TextInputField
          label="Reason"
          value={leave.reason}
          onChangeText={leave.changeReason}
          errorText={errors.reason}
          multiline
          testID="leave-reason"
        />
        <Text
          style={[
            AppTextStyles.caption,
            styles.counter,
            { color: length > maxLeaveReasonLength ? Brand.red : colors.textMuted },
          ]}
        >
          {`${length} / ${maxLeaveReasonLength}`}
        </Text>
      </View>
    </AppDialog>
  );
}

/**
 * The negative margin pulls the counter towards the reason field it belongs to: the form's gap of
 * 14 becomes 6.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  chips: { flexDirection: 'row', gap: 8 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
});

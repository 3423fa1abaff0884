/*
 * Lists one student's payments and offers two ways to a receipt: the button on a payment card
 * opens the receipt of that payment, and the footer button goes to the `ReceiptPreview` page for
 * the student. `usePaymentHistory` supplies the rows as a load state; a failure replaces the list
 * with a retry, while the loading and ready states both go to `CardList`. `PaymentCard` turns one
 * row into text and colours and keeps no state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { AppCard } from '../../widgets/AppCard';
import { CardList } from '../../widgets/CardList';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { AppTextButton } from '../../widgets/AppTextButton';
import { usePaymentReceipt } from '../../widgets/usePaymentReceipt';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { byText, rupees } from '../../models/formats';
import { adjustmentLabel, type PaymentRow } from './paymentHistory';
import { usePaymentHistory } from './usePaymentHistory';

/**
 * One array shared by all renders, so the list isn't handed a new empty array, which would look
 * like changed data, each time the screen draws while loading.
 */
const noPayments: readonly PaymentRow[] = [];

/** A student's payments, newest first, and the way to a printable receipt. */
export function FeeHistoryScreen() {
  const { studentId, name } = useAppRoute<'FeeHistory'>().params;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Given to the footer's `onLayout`, so the size it receives already includes the safe-area
  // padding.
  const onFooterLayout = useReportBottomBar();
  const colors = useNuv();
  const { state: history, reload } = usePaymentHistory(studentId);
  // One hook serves all the cards: `busyId` is compared with each payment's key, so only the
  // matching card shows "Preparing…".
  const receipt = usePaymentReceipt(studentId);

  // While loading, the rows are an empty list, so `isLoading` is what tells a load under way from
  // a student with no payments.
  const body =
    history.kind === 'failed' ? (
      <LoadFailure message={history.message} onRetry={reload} />
    ) : (
      <CardList
        isLoading={history.kind === 'loading'}
        items={history.kind === 'ready' ? history.value : noPayments}
        empty={<EmptyState icon="receipt-long" title="No payments yet" />}
        keyExtractor={(p) => p.key}
        renderItem={({ item }) => (
          <PaymentCard
            payment={item}
            isReceiptBusy={receipt.busyId === item.key}
            onReceipt={() => void receipt.open(item.key, item.receiptNumber)}
          />
        )}
      />
    );

  // The footer sits outside the scrolling list, so its button stays in view. Its bottom padding
  // adds the device's inset: an inset of 34 gives 46, and no inset leaves 12, the same as above
  // the button.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={`Fees: ${name}`} />
      <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
        Transaction History
      </Text>
      <View style={styles.body}>{body}</View>
      <View
        onLayout={onFooterLayout}
        style={[styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: colors.border }]}
      >
        <OutlinedButton
          label="Generate Receipt"
          icon="picture-as-pdf"
          onPress={() => navigation.navigate('ReceiptPreview', { studentId })}
          testID="generate-receipt"
        />
      </View>
    </View>
  );
}

/**
 * An adjustment is told apart from a payment in four ways: a fixed label instead of the method,
 * another icon, amber instead of green, and no receipt button.
 */
function PaymentCard({
  payment,
  isReceiptBusy,
  onReceipt,
}: {
  payment: PaymentRow;
  /**
   * Disables the receipt button while that receipt is being prepared, so it can't be asked for
   * twice meanwhile.
   */
  isReceiptBusy: boolean;
  onReceipt: () => void;
}) {
  const colors = useNuv();
  const kind = payment.isAdjustment ? adjustmentLabel : payment.method;
  // Empty parts are dropped before joining, so no separator stands next to a gap: the parts "10
  // Jun", "Cash", "", "" and "" read "10 Jun  ·  Cash".
  const details = [payment.date, kind, payment.receiptNumber, payment.note, byText(payment.recordedBy)]
    .filter((part) => part !== '')
    .join('  ·  ');
  const tint = payment.isAdjustment ? Brand.amber : Brand.green;
  return (
    <AppCard testID={`payment-${payment.key}`}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(tint, 0.1) }]}>
          <MaterialIcons name={payment.isAdjustment ? 'edit-note' : 'payments'} size={20} color={tint} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.amount, { color: colors.textPrimary }]}>{rupees(payment.amount)}</Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>{details}</Text>
        </View>
        {payment.isAdjustment ? null : (
          <AppTextButton
            label={isReceiptBusy ? 'Preparing…' : 'Receipt'}
            icon="receipt"
            disabled={isReceiptBusy}
            onPress={onReceipt}
            testID={`receipt-${payment.key}`}
          />
        )}
      </View>
    </AppCard>
  );
}

/**
 * `body` takes the height left between the heading and the footer, which keeps the footer at the
 * bottom even when the list is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  amount: { ...inter(700), fontSize: 16, marginBottom: 2 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});

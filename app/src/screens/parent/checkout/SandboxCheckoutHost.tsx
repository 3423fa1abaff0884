/*
 * Draws the test-mode payment card as a modal and turns each tap into an outcome for the sandbox
 * store. It keeps no state of its own: the open request and the busy flag come from the store's
 * snapshot, and taps go back through the store, whose next snapshot redraws the card. A null
 * request means that no attempt is open.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { formatPaise } from '../../../models/formats';
import { sandboxCheckoutStore, type SandboxOutcome } from '../../../platform/sandboxCheckout';
import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { ParentColors } from '../shared/parentColors';

/**
 * Fixed in both themes; it colours the badge, the spinner and the "Pay" button.
 */
const checkoutColor = '#635BFF';

/**
 * The simulated checkout page: shown over everything while a sandbox attempt is open. "Pay" and
 * "Fail" ask the server what the gateway would answer; closing the page cancels the attempt.
 */
export function SandboxCheckoutHost() {
  const colors = useNuv();
  // React calls these functions without a receiver, so they must not rely on `this`. getSnapshot
  // has to return the same object until something changes, since a fresh one on each call would
  // make React render again and again. The third argument is the snapshot for server rendering.
  const { request, isBusy } = useSyncExternalStore(
    sandboxCheckoutStore.subscribe,
    sandboxCheckoutStore.getSnapshot,
    sandboxCheckoutStore.getSnapshot,
  );
  // The arrow returns what attachHost returns, so React runs that as the cleanup on unmount. The
  // empty list keeps the host attached across renders instead of attaching it again each time.
  useEffect(() => sandboxCheckoutStore.attachHost(), []);

  // The result is not waited for; the card changes only when the store publishes a new snapshot.
  const choose = (outcome: SandboxOutcome) => void sandboxCheckoutStore.choose(outcome);

  // The request is tested twice: `visible` hides the modal, and the inner check keeps the card
  // from reading fields of a null request. onRequestClose covers the Android back button, which
  // cancels like the cross. While an outcome is being worked out, the spinner takes the place of
  // "Fail" and "Pay" and the cross is disabled.
  return (
    <Modal
      transparent
      visible={request !== null}
      animationType="fade"
      onRequestClose={() => choose('cancel')}
    >
      <View style={styles.backdrop}>
        {request ? (
          <View
            accessibilityViewIsModal
            testID="sandbox-checkout"
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={styles.header}>
              <View style={styles.badge}>
                <MaterialIcons name="science" size={14} color={checkoutColor} />
                <Text style={[styles.badgeText, inter(600)]}>Test mode</Text>
              </View>
              <Pressable
                onPress={() => choose('cancel')}
                disabled={isBusy}
                accessibilityRole="button"
                accessibilityLabel="Cancel payment"
                hitSlop={8}
              >
                <MaterialIcons name="close" size={22} color={colors.textMuted} />
              </Pressable>
            </View>
            <Text style={[styles.merchant, inter(700), { color: colors.textPrimary }]}>NUV Davidure</Text>
            <Text style={[styles.note, inter(400), { color: colors.textMuted }]}>
              Simulated checkout: no money moves.
            </Text>

            <View style={[styles.box, { backgroundColor: colors.surfaceAlt }]}>
              <Text style={[styles.caption, inter(500), { color: colors.textMuted }]}>Amount</Text>
              <Text style={[styles.amount, inter(700), { color: colors.textPrimary }]}>
                {`₹${formatPaise(request.amountPaise)}`}
              </Text>
              <Text style={[styles.caption, inter(500), { color: colors.textMuted }]}>Student</Text>
              <Text style={[styles.value, inter(600), { color: colors.textPrimary }]}>
                {request.studentName}
              </Text>
              <Text style={[styles.caption, inter(400), { color: colors.textSecondary }]}>
                {request.studentId}
              </Text>
            </View>

            {isBusy ? (
              <View style={styles.busy}>
                <ActivityIndicator color={checkoutColor} accessibilityLabel="Processing payment" />
              </View>
            ) : (
              <View style={styles.actions}>
                <Pressable
                  onPress={() => choose('failure')}
                  accessibilityRole="button"
                  accessibilityLabel="Fail"
                  style={[styles.button, styles.failButton]}
                >
                  <Text style={[styles.buttonText, inter(600), { color: ParentColors.red }]}>Fail</Text>
                </Pressable>
                <Pressable
                  onPress={() => choose('success')}
                  accessibilityRole="button"
                  accessibilityLabel="Pay"
                  style={[styles.button, { backgroundColor: checkoutColor }]}
                >
                  <Text style={[styles.buttonText, inter(600), { color: '#FFFFFF' }]}>Pay</Text>
                </Pressable>
              </View>
            )}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `busy` repeats the height of 48 and top margin of 20 of the button row, so the card keeps its
 * size when the spinner replaces the buttons. The card fills the width inside the backdrop's
 * padding up to 400: on a screen 360 wide it takes 360 - 2 × 24 = 312.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, borderWidth: 1, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: withOpacity(checkoutColor, 0.12),
  },
  badgeText: { fontSize: 11, color: checkoutColor },
  merchant: { fontSize: 18 },
  note: { fontSize: 12, marginTop: 2 },
  box: { borderRadius: 12, padding: 16, marginTop: 16, gap: 2 },
  caption: { fontSize: 12 },
  amount: { fontSize: 26, letterSpacing: -0.5, marginBottom: 10 },
  value: { fontSize: 15 },
  busy: { height: 48, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  failButton: { backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: '#FEE2E2' },
  buttonText: { fontSize: 15 },
});

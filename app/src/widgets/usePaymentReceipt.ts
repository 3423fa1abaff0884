import { useCallback, useRef, useState } from 'react';

import { files } from '../platform/files';
import { errorMessage } from '../services/BackendError';
import { Brand } from '../theme/colors';
import { useSnackBar } from './snackBar';

/** "RCPT/2026-27/000123" as a file name: receipt-RCPT-2026-27-000123.pdf. */
export function receiptFileName(receiptNumber: string, paymentId: string): string {
  const stem = (receiptNumber || paymentId).replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '');
  return `receipt-${stem || 'payment'}.pdf`;
}

/**
 * Builds the receipt of one payment and hands it on: a download on the web, the share sheet on a
 * phone. `busyId` names the payment whose receipt is on its way.
 */
export function usePaymentReceipt(studentId: string) {
  const snackBar = useSnackBar();
  const [busyId, setBusyId] = useState<string | null>(null);
  const isBusy = useRef(false);
  const open = useCallback(
    async (paymentId: string, receiptNumber: string) => {
      if (isBusy.current) return;
      isBusy.current = true;
      setBusyId(paymentId);
      try {
        const { PDFService } = await import('../services/PDFService');
        const bytes = await new PDFService().generatePaymentReceipt(studentId, paymentId);
        await files.saveFile({
          bytes,
          fileName: receiptFileName(receiptNumber, paymentId),
          contentType: 'application/pdf',
        });
      } catch (error) {
        snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      } finally {
        isBusy.current = false;
        setBusyId(null);
      }
    },
    [snackBar, studentId],
  );
  return { busyId, open };
}

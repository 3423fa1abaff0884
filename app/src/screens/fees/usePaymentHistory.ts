import { ApiService } from '../../services/ApiService';
import { useLoad } from '../../widgets/useLoad';
import { readPayments } from './paymentHistory';

/** A student's payments as the history page lists them. */
export function usePaymentHistory(studentId: string) {
  return useLoad(
    async () => readPayments(await ApiService.instance.getPaymentHistory(studentId)),
    `payments/${studentId}`,
  );
}

import type { CheckoutOptions } from '../platform/checkout.types';

/** The options map a checkout adapter is opened with in its tests. */
export const checkoutOptions: CheckoutOptions = {
  key: 'rzp_test_abcdefghijklmn',
  amount: 250,
  currency: 'INR',
  name: 'NUV Davidure',
  description: 'Fee Payment for Aarav',
  prefill: { contact: '1', email: 'a@b.in' },
  theme: { color: '#635BFF' },
  notes: { student_id: 'NUV-1', student_name: 'Aarav' },
  order_id: 'order_1',
};

import { readPayments } from './paymentHistory';

describe('readPayments', () => {
  it('orders newest first, cuts times off dates and reads amounts leniently', () => {
    const rows = readPayments([
      { payment_id: 'p1', amount: 1500, payment_date: '2025-01-05', method: 'cash' },
      { payment_id: 'p3', amount: '250.5', payment_date: '2025-03-01T10:00:00.000Z', method: 'upi' },
      'not a payment',
      { payment_id: 'p2', amount: null, payment_date: '2025-03-01T09:00:00.000Z' },
    ]);
    expect(rows).toEqual([
      { key: 'p3', amount: 250.5, date: '2025-03-01', method: 'upi' },
      { key: 'p2', amount: 0, date: '2025-03-01', method: '' },
      { key: 'p1', amount: 1500, date: '2025-01-05', method: 'cash' },
    ]);
  });
});

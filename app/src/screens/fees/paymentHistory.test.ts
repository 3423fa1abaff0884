/*
 * Feeds hand-made server answers to `readPayments` and compares the rows that come back, from
 * well-formed entries to ones with missing, null or oddly typed fields.
 */
import { byText } from '../../models/formats';
import { readPayments } from './paymentHistory';

describe('readPayments', () => {
  it('orders newest first, cuts times off dates and reads amounts leniently', () => {
    // p3 and p2 fall on the same day, so only their full timestamps put 10:00 ahead of 09:00; the
    // returned dates no longer show the difference. The amount sent as text becomes the number
    // 250.5, and the null amount becomes 0.
    const rows = readPayments([
      { payment_id: 'p1', amount: 1500, payment_date: '2025-01-05', method: 'cash' },
      {
        payment_id: 'p3',
        amount: '250.5',
        payment_date: '2025-03-01T10:00:00.000Z',
        method: 'upi',
        receipt_number: 'RCPT/2024-25/000012',
      },
      'not a payment',
      { payment_id: 'p2', amount: null, payment_date: '2025-03-01T09:00:00.000Z' },
    ]);
    // What the entries of this case get for fields they do not send: missing text reads as '' and
    // a missing kind does not make an adjustment.
    const payment = { isAdjustment: false, note: '', recordedBy: '' };
    expect(rows).toEqual([
      {
        key: 'p3',
        amount: 250.5,
        date: '2025-03-01',
        method: 'upi',
        ...payment,
        receiptNumber: 'RCPT/2024-25/000012',
      },
      { key: 'p2', amount: 0, date: '2025-03-01', method: '', ...payment, receiptNumber: '' },
      { key: 'p1', amount: 1500, date: '2025-01-05', method: 'cash', ...payment, receiptNumber: '' },
    ]);
  });

  it('keeps who changed the paid amount, where the server names someone', () => {
    const rows = readPayments([
      {
        payment_id: 'adjustment_9',
        kind: 'adjustment',
        payment_date: '2025-03-03',
        recorded_by: ' Anil Desai ',
      },
      { payment_id: 'adjustment_8', kind: 'adjustment', payment_date: '2025-03-02', recorded_by: null },
      { payment_id: 'adjustment_7', kind: 'adjustment', payment_date: '2025-03-01' },
    ]);
    // A null name and an absent one both end as '', for which `byText` gives an empty caption. The
    // blanks around the first name are already trimmed off in the row.
    expect(rows.map((row) => [row.key, byText(row.recordedBy)])).toEqual([
      ['adjustment_9', 'by Anil Desai'],
      ['adjustment_8', ''],
      ['adjustment_7', ''],
    ]);
  });

  it('marks manual adjustments and keeps their note', () => {
    const rows = readPayments([
      {
        payment_id: 'adjustment_4',
        amount: -100,
        payment_date: '2025-03-02T08:00:00',
        method: null,
        kind: 'adjustment',
        note: 'Entered twice',
      },
      {
        payment_id: 'pay_1',
        amount: 100,
        payment_date: '2025-03-01',
        method: 'upi',
        kind: 'payment',
        note: null,
      },
    ]);
    // The sign of an adjustment survives: -100 stays negative, as it lowers the paid amount.
    expect(rows.map((row) => [row.key, row.amount, row.isAdjustment, row.note])).toEqual([
      ['adjustment_4', -100, true, 'Entered twice'],
      ['pay_1', 100, false, ''],
    ]);
  });
});

/*
 * Checks allocate and spreadConcession against hand-worked figures in paise, with no database and
 * no clock, since the day is passed in as text. Most allocations are rows of one table, where a
 * row gives only what differs from the defaults, and a loop turns each row into a test of its own.
 * The separate tests cover what the table has no column for: the place in the schedule as given,
 * the next open instalment, the paid-on dates and the change from due to overdue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  allocate,
  spreadConcession,
  type Concession,
  type Instalment,
  type LedgerEntry,
} from './allocation.ts';

/**
 * Four equal parts, 2,400,000 paise in all. Rows that name no schedule are worked out from this
 * sum, so the credit of 100,000 in the table is 2,500,000 less 2,400,000; changing an amount here
 * changes their expected figures.
 */
const quarterly: Instalment[] = [
  { label: 'Term 1', amountPaise: 600_000, dueDate: '2026-04-10' },
  { label: 'Term 2', amountPaise: 600_000, dueDate: '2026-07-10' },
  { label: 'Term 3', amountPaise: 600_000, dueDate: '2026-10-10' },
  { label: 'Term 4', amountPaise: 600_000, dueDate: '2027-01-10' },
];

/**
 * A negative amount makes the entry an adjustment that takes money back.
 */
const paid = (amountPaise: number, date: string): LedgerEntry => ({ amountPaise, date });

type Case = {
  name: string;
  schedule?: Instalment[];
  concession?: Concession | null;
  ledger: LedgerEntry[];
  /**
   * Left out, it is 2026-04-01, before every due date in the table, so nothing is overdue unless a
   * row sets a later day.
   */
  today?: string;
  /** Per instalment in due-date order: [paid, open, status] */
  expected: [number, number, string][];
  /**
   * Left out, it is still checked, as 0; the same holds for the credit.
   */
  overdue?: number;
  credit?: number;
};

describe('allocation of the ledger to the schedule', () => {
  // The percentage row works out as 666,667 × 1,250 / 10,000 = 83,333.375, rounded to 83,333. It
  // all comes off the last instalment, 333,334 − 83,333 = 250,001.
  const cases: Case[] = [
    {
      name: 'nothing paid: past due dates are overdue, later ones due',
      ledger: [],
      today: '2026-08-01',
      expected: [
        [0, 600_000, 'overdue'],
        [0, 600_000, 'overdue'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
      ],
      overdue: 1_200_000,
    },
    {
      name: 'a payment fills the oldest open instalment first and spills into the next',
      ledger: [paid(800_000, '2026-04-05')],
      expected: [
        [600_000, 0, 'paid'],
        [200_000, 400_000, 'part-paid'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
      ],
    },
    {
      name: 'part payments add up; a part-paid overdue instalment still counts as overdue money',
      ledger: [paid(100_000, '2026-04-20'), paid(150_000, '2026-05-01')],
      today: '2026-05-02',
      expected: [
        [250_000, 350_000, 'part-paid'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
      ],
      overdue: 350_000,
    },
    {
      name: 'a negative adjustment takes back from the newest filled instalment',
      ledger: [paid(1_200_000, '2026-04-05'), paid(-300_000, '2026-04-06')],
      expected: [
        [600_000, 0, 'paid'],
        [300_000, 300_000, 'part-paid'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
      ],
    },
    {
      name: 'the ledger below zero pays nothing',
      ledger: [paid(-50_000, '2026-04-05')],
      expected: [
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
      ],
    },
    {
      name: 'more than the schedule is credit',
      ledger: [paid(2_500_000, '2026-04-05')],
      expected: [
        [600_000, 0, 'paid'],
        [600_000, 0, 'paid'],
        [600_000, 0, 'paid'],
        [600_000, 0, 'paid'],
      ],
      credit: 100_000,
    },
    {
      name: 'instalments are taken by due date, not by the order they were written in',
      schedule: [
        { label: 'Later', amountPaise: 100_000, dueDate: '2026-09-01' },
        { label: 'Sooner', amountPaise: 100_000, dueDate: '2026-05-01' },
      ],
      ledger: [paid(100_000, '2026-04-05')],
      expected: [
        [100_000, 0, 'paid'],
        [0, 100_000, 'due'],
      ],
    },
    {
      name: 'an amount concession lowers the last instalments first, to nothing if need be',
      concession: { kind: 'amount', paise: 700_000 },
      ledger: [],
      expected: [
        [0, 600_000, 'due'],
        [0, 600_000, 'due'],
        [0, 500_000, 'due'],
        [0, 0, 'paid'],
      ],
    },
    {
      name: 'a percentage concession is of the whole schedule, rounded to the paisa (12.5 % of ₹6,666.67)',
      schedule: [
        { label: 'One', amountPaise: 333_333, dueDate: '2026-05-01' },
        { label: 'Two', amountPaise: 333_334, dueDate: '2026-06-01' },
      ],
      concession: { kind: 'percent', basisPoints: 1_250 },
      ledger: [paid(333_333, '2026-04-20')],
      expected: [
        [333_333, 0, 'paid'],
        [0, 250_001, 'due'],
      ],
    },
    {
      name: 'a concession above the schedule leaves nothing owed and never a negative amount',
      concession: { kind: 'amount', paise: 9_000_000 },
      ledger: [],
      expected: [
        [0, 0, 'paid'],
        [0, 0, 'paid'],
        [0, 0, 'paid'],
        [0, 0, 'paid'],
      ],
    },
  ];

  test('instalments written out of date order: the payment goes to the one due first', () => {
    const allocation = allocate(
      [
        { label: 'Term 2', amountPaise: 500_000, dueDate: '2025-09-01' },
        { label: 'Term 1', amountPaise: 500_000, dueDate: '2025-04-10' },
      ],
      null,
      [paid(500_000, '2025-04-05')],
      '2025-05-01',
    );
    // The last figure is the place in the schedule as given: the answer is sorted by due date, yet
    // Term 1 keeps index 1 because it was written second.
    assert.deepEqual(
      allocation.instalments.map((instalment) => [instalment.label, instalment.status, instalment.index]),
      [
        ['Term 1', 'paid', 1],
        ['Term 2', 'due', 0],
      ],
    );
    // Term 1 is past its due date but paid off, and Term 2 is not due yet, so neither adds to the
    // overdue sum.
    assert.equal(allocation.overduePaise, 0);
  });

  test('an instalment due today and unpaid is due, not overdue; the day after it is overdue', () => {
    const schedule = [{ label: 'Term 1', amountPaise: 500_000, dueDate: '2025-04-10' }];
    // An empty ledger leaves the whole amount open, so only the day handed in can change the
    // answer.
    const statusOn = (today: string) => {
      const allocation = allocate(schedule, null, [], today);
      return [allocation.instalments[0].status, allocation.overduePaise];
    };
    assert.deepEqual(statusOn('2025-04-10'), ['due', 0]);
    assert.deepEqual(statusOn('2025-04-11'), ['overdue', 500_000]);
  });

  for (const example of cases) {
    test(example.name, () => {
      const allocation = allocate(
        example.schedule ?? quarterly,
        example.concession ?? null,
        example.ledger,
        example.today ?? '2026-04-01',
      );
      // Compared by position, so a row's expected list must follow the due dates even when its
      // schedule does not.
      assert.deepEqual(
        allocation.instalments.map((instalment) => [
          instalment.paidPaise,
          instalment.openPaise,
          instalment.status,
        ]),
        example.expected,
      );
      assert.equal(allocation.overduePaise, example.overdue ?? 0);
      assert.equal(allocation.creditPaise, example.credit ?? 0);
      // Whatever the ledger, the total must equal what is open plus the part of the ledger that
      // counts. That part is held between 0 and the total: a ledger of −50,000 counts as 0 with
      // 2,400,000 open, and one of 2,500,000 counts as 2,400,000 with 0 open.
      const open = allocation.instalments.reduce((sum, instalment) => sum + instalment.openPaise, 0);
      assert.equal(
        allocation.totalPaise,
        open + Math.min(Math.max(allocation.paidPaise, 0), allocation.totalPaise),
      );
    });
  }

  test('the account total is the schedule less the concession, and the next instalment is the first open one', () => {
    const allocation = allocate(
      quarterly,
      { kind: 'amount', paise: 200_000 },
      [paid(600_000, '2026-04-05')],
      '2026-04-06',
    );
    assert.equal(allocation.totalPaise, 2_200_000);
    assert.equal(allocation.concessionPaise, 200_000);
    // The concession of 200,000 comes off Term 4, so the payment covers Term 1 exactly and Term 2
    // is still open in full.
    assert.equal(allocation.next?.label, 'Term 2');
    assert.equal(allocation.next?.openPaise, 600_000);
  });

  test('changing the schedule reallocates the same ledger', () => {
    const ledger = [paid(900_000, '2026-04-05')];
    const before = allocate(quarterly, null, ledger, '2026-04-06');
    // The first nine months, April to December, fall in 2026 and the last three in 2027, which is
    // what the index test in the due date decides.
    const months = ['04', '05', '06', '07', '08', '09', '10', '11', '12', '01', '02', '03'];
    const monthly = months.map((month, index) => ({
      label: `Month ${index + 1}`,
      amountPaise: 200_000,
      dueDate: `${index < 9 ? 2026 : 2027}-${month}-05`,
    }));
    const after = allocate(monthly, null, ledger, '2026-04-06');
    assert.equal(before.next?.label, 'Term 2');
    // The 900,000 fills four months of 200,000 and leaves 100,000 for the fifth.
    assert.deepEqual(
      after.instalments.slice(0, 6).map((instalment) => instalment.status),
      ['paid', 'paid', 'paid', 'paid', 'part-paid', 'due'],
    );
    assert.equal(after.instalments[4].paidPaise, 100_000);
  });

  test('paid-on is the date of the entry that paid the instalment off, and is cleared when taken back', () => {
    // The running sums are 300,000, 700,000 and 1,300,000. The second passes Term 1's 600,000 and
    // the third passes the 1,200,000 needed for two terms, which gives the two dates.
    const ledger = [paid(300_000, '2026-04-01'), paid(400_000, '2026-04-08'), paid(600_000, '2026-07-01')];
    const allocation = allocate(quarterly, null, ledger, '2026-07-02');
    assert.deepEqual(
      allocation.instalments.map((instalment) => instalment.paidOn),
      ['2026-04-08', '2026-07-01', null, null],
    );
    // The sum falls to 1,100,000, below 1,200,000 but above 600,000, so only Term 2 loses its
    // date.
    const reversed = allocate(quarterly, null, [...ledger, paid(-200_000, '2026-07-05')], '2026-07-06');
    assert.deepEqual(
      reversed.instalments.map((instalment) => instalment.paidOn),
      ['2026-04-08', null, null, null],
    );
  });

  test('spread from the last backwards, table', () => {
    // In the last row the instalment of 0 can take no share: 100 goes to the last one and the
    // remaining 50 passes over the middle to the first.
    for (const [amounts, concession, expected] of [
      [[100, 100, 100], 0, [0, 0, 0]],
      [[100, 100, 100], 50, [0, 0, 50]],
      [[100, 100, 100], 150, [0, 50, 100]],
      [[100, 100, 100], 300, [100, 100, 100]],
      [[100, 0, 100], 150, [50, 0, 100]],
    ] as const) {
      assert.deepEqual(spreadConcession(amounts, concession), expected);
    }
  });
});

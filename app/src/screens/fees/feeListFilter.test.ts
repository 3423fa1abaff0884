/*
 * Checks which students isListed keeps under the filters "all", "overdue" and "week", with and
 * without a fee standing. The standings are built by a helper that varies just the two fields the
 * filter reads.
 */
import type { FeeStanding } from '../../models/FeePlan';
import { isListed } from './feeListFilter';

/**
 * The label, next date and next amount are filler that isListed does not look at; overdueSince
 * follows the amount so that the object stays consistent.
 */
const standing = (overdueAmount: number, isDueThisWeek: boolean): FeeStanding => ({
  studentId: 'NUV-1',
  overdueAmount,
  overdueSince: overdueAmount > 0 ? '2026-12-01' : null,
  nextLabel: 'Term 2',
  nextDueDate: '2026-12-22',
  nextAmount: 100,
  isDueThisWeek,
});

describe('the Fees tab filter', () => {
  // Overdue and due this week are independent: 500 overdue with nothing due this week is listed
  // under "overdue" but not under "week", and the reverse holds for 0 overdue. Without a standing,
  // "all" alone lists the student.
  it.each([
    ['all', undefined, true],
    ['overdue', undefined, false],
    ['week', undefined, false],
    ['overdue', standing(500, false), true],
    ['overdue', standing(0, true), false],
    ['week', standing(0, true), true],
    ['week', standing(500, false), false],
  ] as const)('%s lists %j: %s', (filter, row, expected) => {
    expect(isListed(row, filter)).toBe(expected);
  });
});

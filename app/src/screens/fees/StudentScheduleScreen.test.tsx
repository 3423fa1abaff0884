/*
 * Checks the wording of the instalment rows on the schedule screen when one of them carries a
 * concession.
 */
import { screen } from '@testing-library/react-native';

import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { studentRow } from '../../test/backendRows';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { StudentScheduleScreen } from './StudentScheduleScreen';

/**
 * An instalment with nothing paid yet, so what is open is the amount less the concession: 5000
 * with 1000 off leaves 4000.
 */
const instalment = (label: string, dueDate: string, amount: number, concession: number) => ({
  label,
  due_date: dueDate,
  amount,
  concession,
  paid: 0,
  open: amount - concession,
  status: 'due',
  paid_on: null,
});

describe('StudentScheduleScreen', () => {
  it('a row with a concession reads what is paid of the instalment less its concession', async () => {
    // The two instalments add up to 10000 and the concession of 1000 sits wholly on the second,
    // which gives the total of 9000.
    const api = makeStubApi({
      getStudents: async () => [studentRow('S1', 'Asha', 'Class 9')],
      getFeeSchedule: async () => ({
        student_id: 'S1',
        has_schedule: true,
        plan_id: null,
        total_fees: 9000,
        paid_amount: 0,
        due_amount: 9000,
        overdue_amount: 0,
        credit_amount: 0,
        concession: { kind: 'amount', value: 1000, reason: 'Sibling', amount: 1000 },
        instalments: [
          instalment('Term 1', '2025-04-10', 5000, 0),
          instalment('Term 2', '2025-09-01', 5000, 1000),
        ],
        next_instalment: null,
      }),
    });
    const registry = new HolderRegistry();
    registry.set(StudentProvider, new StudentProvider(api));
    registry.set(FeePlanProvider, new FeePlanProvider(api));
    renderScreen(StudentScheduleScreen, { name: 'StudentSchedule', params: { studentId: 'S1' }, registry });
    // findByTestId waits for the schedule to load. Both rows are rendered together, so the checks
    // after it can use getByTestId.
    expect(await screen.findByTestId('schedule-row-0')).toHaveTextContent(/₹0 of ₹5000 paid/);
    // The row must name 4000, that is 5000 less 1000, and not the full amount of the instalment.
    expect(screen.getByTestId('schedule-row-1')).toHaveTextContent(/₹0 of ₹4000 paid/);
    expect(screen.getByTestId('schedule-row-1')).toHaveTextContent(/concession ₹1000/);
  });
});

/*
 * Checks what becomes of typed instalment rows: their running total, the instalments or first
 * problem read from them, and the day the date picker opens at.
 */
import { draftTotal, dueShownFirst, newDraft, readDrafts } from './instalmentDrafts';

describe('instalment rows', () => {
  const row = (label: string, amount: string, dueDate: string) => newDraft({ label, amount, dueDate });

  it('add up as they are typed; unreadable or negative amounts count as nothing', () => {
    expect(
      draftTotal([row('A', '6000', ''), row('B', '2500.50', ''), row('C', 'x', ''), row('D', '-5', '')]),
    ).toBe(8500.5);
  });

  // "2026-02-30" has the right shape but is no real day, so it is refused like an empty date. The
  // second case puts a valid row first, which shows that the message counts rows from 1.
  it.each([
    [[row(' ', '100', '2026-05-01')], 'Instalment 1: please enter a name'],
    [[row('A', '100', '2026-05-01'), row('B', '0', '2026-06-01')], 'Instalment 2: please enter an amount'],
    [[row('A', 'abc', '2026-05-01')], 'Instalment 1: please enter an amount'],
    [[row('A', '100', '2026-02-30')], 'Instalment 1: please pick the due date'],
    [[row('A', '100', '')], 'Instalment 1: please pick the due date'],
  ])('name the first bad row: %#', (drafts, problem) => {
    expect(readDrafts(drafts)).toEqual({ problem });
  });

  it('read as instalments, trimmed', () => {
    expect(readDrafts([row(' Term 1 ', ' 6000 ', ' 2026-06-10 ')])).toEqual({
      instalments: [{ label: 'Term 1', amount: 6000, dueDate: '2026-06-10' }],
    });
  });

  // Months count from 0, so this is 30 December 2026. Passing it in keeps the cases independent of
  // the real clock.
  const today = new Date(2026, 11, 30);
  it.each([
    ['its own date', ['2026-06-10', '2026-09-10'], 1, new Date(2026, 8, 10)],
    ['a month after the row above', ['2026-06-10', ''], 1, new Date(2026, 6, 10)],
    ['the last day of a shorter month', ['2027-01-31', ''], 1, new Date(2027, 1, 28)],
    ['the next year after December', ['2026-12-15', ''], 1, new Date(2027, 0, 15)],
    ['today for a first row without a date', [''], 0, today],
    ['today when the row above has none either', ['', ''], 1, today],
  ])('open the date picker at %s', (_case, dates, index, expected) => {
    const drafts = dates.map((dueDate) => row('A', '100', dueDate));
    expect(dueShownFirst(drafts, index, today)).toEqual(expected);
  });
});

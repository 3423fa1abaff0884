/*
 * Covers the two ways typed rows are read. draftTotal is lenient and adds up whatever it can,
 * while readDrafts is strict and stops at the first row it cannot accept.
 */
import { draftTotal, newDraft, readDrafts } from './instalmentDrafts';

describe('instalment rows', () => {
  // Goes through newDraft so that each row has its own key, as in the editor.
  const row = (label: string, amount: string, dueDate: string) => newDraft({ label, amount, dueDate });

  it('add up as they are typed; unreadable or negative amounts count as nothing', () => {
    expect(
      draftTotal([row('A', '6000', ''), row('B', '2500.50', ''), row('C', 'x', ''), row('D', '-5', '')]),
    ).toBe(8500.5);
  });

  // "0" is a readable amount but is still refused, and 2026-02-30 has the right shape but is no
  // calendar day.
  it.each([
    [[row(' ', '100', '2026-05-01')], 'Instalment 1: please enter a name'],
    [[row('A', '100', '2026-05-01'), row('B', '0', '2026-06-01')], 'Instalment 2: please enter an amount'],
    [[row('A', 'abc', '2026-05-01')], 'Instalment 1: please enter an amount'],
    [[row('A', '100', '2026-02-30')], 'Instalment 1: please enter the due date as yyyy-MM-dd'],
    [[row('A', '100', '10/05/2026')], 'Instalment 1: please enter the due date as yyyy-MM-dd'],
  ])('name the first bad row: %#', (drafts, problem) => {
    expect(readDrafts(drafts)).toEqual({ problem });
  });

  it('read as instalments, trimmed', () => {
    // The expected instalment has no key: it belongs to the typed row and must not reach the plan.
    expect(readDrafts([row(' Term 1 ', ' 6000 ', ' 2026-06-10 ')])).toEqual({
      instalments: [{ label: 'Term 1', amount: 6000, dueDate: '2026-06-10' }],
    });
  });
});

/**
 * How a student's ledger (payments and manual adjustments) pays off their schedule. Pure: the
 * same ledger and schedule always give the same figures, so nothing of it is stored and a change
 * of either simply reallocates.
 */

export type Instalment = {
  readonly label: string;
  readonly amountPaise: number;
  /** yyyy-MM-dd */
  readonly dueDate: string;
};

export type Concession =
  | { readonly kind: 'amount'; readonly paise: number }
  /** Hundredths of a percent: 1250 is 12.5 %. */
  | { readonly kind: 'percent'; readonly basisPoints: number };

export type LedgerEntry = {
  /** Signed: a manual adjustment may take something back. */
  readonly amountPaise: number;
  /** yyyy-MM-dd, local to the institution. */
  readonly date: string;
};

export type InstalmentStatus = 'paid' | 'part-paid' | 'due' | 'overdue';

export type AllocatedInstalment = Instalment & {
  /** Its place in the schedule as given. */
  readonly index: number;
  /** The part of the concession that lowers this instalment. */
  readonly concessionPaise: number;
  /** What is owed for it: amount less concession. */
  readonly netPaise: number;
  readonly paidPaise: number;
  readonly openPaise: number;
  readonly status: InstalmentStatus;
  /** The date of the entry that paid it off; null while anything is open. */
  readonly paidOn: string | null;
};

export type Allocation = {
  /** Oldest due date first. */
  readonly instalments: readonly AllocatedInstalment[];
  readonly concessionPaise: number;
  /** The account total: instalments less concession. */
  readonly totalPaise: number;
  /** The ledger's net sum. */
  readonly paidPaise: number;
  /** Paid beyond the whole schedule. */
  readonly creditPaise: number;
  /** Open amounts of instalments whose due date has passed. */
  readonly overduePaise: number;
  /** The first instalment with something open, or null when all is paid. */
  readonly next: AllocatedInstalment | null;
};

/** The concession in paise for a schedule of `totalPaise`: never more than the schedule, never below 0. */
export function concessionPaise(totalPaise: number, concession: Concession | null): number {
  if (concession === null) return 0;
  const paise =
    concession.kind === 'amount'
      ? concession.paise
      : Math.round((totalPaise * concession.basisPoints) / 10_000);
  return Math.min(Math.max(paise, 0), Math.max(totalPaise, 0));
}

/**
 * The concession spread over the instalments from the last backwards: the last instalment is
 * lowered first, to nothing if need be, then the one before it. Answered in the schedule's order.
 */
export function spreadConcession(amounts: readonly number[], concessionTotal: number): number[] {
  const spread = amounts.map(() => 0);
  let left = concessionTotal;
  for (let index = amounts.length - 1; index >= 0 && left > 0; index -= 1) {
    const share = Math.min(left, Math.max(amounts[index], 0));
    spread[index] = share;
    left -= share;
  }
  return spread;
}

/** Oldest due date first; instalments due on the same day keep the schedule's order. */
function byDueDate(instalments: readonly Instalment[]): { instalment: Instalment; index: number }[] {
  return instalments
    .map((instalment, index) => ({ instalment, index }))
    .sort((a, b) =>
      a.instalment.dueDate < b.instalment.dueDate
        ? -1
        : a.instalment.dueDate > b.instalment.dueDate
          ? 1
          : a.index - b.index,
    );
}

/**
 * Allocates the ledger to the oldest open instalment first. Taken in date order, each payment fills
 * the oldest open instalment and each negative adjustment empties the newest filled one, so what
 * is paid of each instalment depends only on the ledger's net sum; the dates tell when each one
 * was paid off. An instalment is overdue when its due date is before `today` and something is open.
 */
export function allocate(
  schedule: readonly Instalment[],
  concession: Concession | null,
  ledger: readonly LedgerEntry[],
  today: string,
): Allocation {
  const ordered = byDueDate(schedule);
  const grossPaise = schedule.reduce((sum, instalment) => sum + instalment.amountPaise, 0);
  const concessionTotal = concessionPaise(grossPaise, concession);
  const spread = spreadConcession(
    ordered.map(({ instalment }) => instalment.amountPaise),
    concessionTotal,
  );
  const nets = ordered.map(({ instalment }, position) => instalment.amountPaise - spread[position]);

  // Cumulative net owed up to and including each instalment: it is paid off once the running ledger reaches it.
  const thresholds: number[] = [];
  let cumulative = 0;
  for (const net of nets) thresholds.push((cumulative += net));

  const entries = [...ledger].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const paidOn: (string | null)[] = nets.map(() => null);
  let running = 0;
  for (const entry of entries) {
    running += entry.amountPaise;
    thresholds.forEach((threshold, position) => {
      if (running < threshold) paidOn[position] = null;
      else if (paidOn[position] === null) paidOn[position] = entry.date;
    });
  }
  const paidPaise = running;

  let left = Math.max(paidPaise, 0);
  const instalments = ordered.map(({ instalment, index }, position): AllocatedInstalment => {
    const net = nets[position];
    const paid = Math.min(left, net);
    left -= paid;
    const open = net - paid;
    let status: InstalmentStatus;
    if (open === 0) status = 'paid';
    else if (paid > 0) status = 'part-paid';
    else if (instalment.dueDate < today) status = 'overdue';
    else status = 'due';
    return {
      ...instalment,
      index,
      concessionPaise: spread[position],
      netPaise: net,
      paidPaise: paid,
      openPaise: open,
      status,
      // A zero instalment (all concession) counts as paid from the start.
      paidOn: open === 0 ? (net === 0 ? null : paidOn[position]) : null,
    };
  });
  return {
    instalments,
    concessionPaise: concessionTotal,
    totalPaise: grossPaise - concessionTotal,
    paidPaise,
    creditPaise: left,
    overduePaise: instalments
      .filter((instalment) => instalment.dueDate < today)
      .reduce((sum, instalment) => sum + instalment.openPaise, 0),
    next: instalments.find((instalment) => instalment.openPaise > 0) ?? null,
  };
}

/*
 * Holds the fixed list of the admin shell's tabs and narrows it with a permission check that the
 * caller passes in, so no role is known here.
 */
import type { Permission } from 'contract/permissions';

import type { AdminNavTab } from './AdminNavBar';

export type ShellTabKey = 'home' | 'students' | 'attend' | 'tests' | 'fees' | 'reports';

type ShellTab = AdminNavTab & { readonly key: ShellTabKey; readonly needs: Permission | null };

const allTabs: readonly ShellTab[] = [
  { key: 'home', label: 'Home', icon: 'grid-view', needs: null },
  { key: 'students', label: 'Students', icon: 'people', needs: 'students.read' },
  { key: 'attend', label: 'Attend', icon: 'check-circle', needs: 'attendance.mark' },
  { key: 'tests', label: 'Tests', icon: 'assignment', needs: 'marks.write' },
  { key: 'fees', label: 'Fees', icon: 'receipt-long', needs: 'fees.read' },
  { key: 'reports', label: 'Reports', icon: 'bar-chart', needs: null },
];

/** The tabs of the shell a person with these permissions may use, in the bar's order. */
export function shellTabs(can: (permission: Permission) => boolean): readonly ShellTab[] {
  // A null `needs` skips the check, so Home and Reports stay even if `can` refuses everything.
  // Filtering keeps the order of `allTabs`.
  return allTabs.filter((tab) => tab.needs === null || can(tab.needs));
}

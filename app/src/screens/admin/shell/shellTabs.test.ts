/*
 * Takes the permissions the contract gives each of the three roles listed here and checks that
 * `shellTabs` answers with exactly the expected labels, in the bar's order.
 */
import { permissionsOf, type StaffRole } from 'contract/permissions';

import { shellTabs } from './shellTabs';

describe('the tabs of the shell', () => {
  it.each<[StaffRole, string[]]>([
    ['owner', ['Home', 'Students', 'Attend', 'Tests', 'Fees', 'Reports']],
    ['teacher', ['Home', 'Students', 'Attend', 'Tests', 'Reports']],
    ['office', ['Home', 'Students', 'Fees', 'Reports']],
  ])('of the %s', (role, labels) => {
    const held = new Set(permissionsOf(role));
    expect(shellTabs((permission) => held.has(permission)).map((tab) => tab.label)).toEqual(labels);
  });
});

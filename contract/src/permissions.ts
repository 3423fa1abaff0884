/**
 * What each member of the staff may do: one table, read by the server to guard every route and by
 * the app to show only what the signed-in person may use. Parents are not in it: a parent sees
 * their own child, whatever this table says.
 */

export const staffRoles = ['owner', 'teacher', 'office'] as const;
export type StaffRole = (typeof staffRoles)[number];

/** The roles the owner can give; there is one owner, today's administrator. */
export const assignableStaffRoles = ['teacher', 'office'] as const satisfies readonly StaffRole[];
export type AssignableStaffRole = (typeof assignableStaffRoles)[number];

export const permissions = [
  'students.read',
  'students.write',
  'attendance.read',
  'attendance.mark',
  'tests.write',
  'marks.read',
  'marks.write',
  'fees.read',
  'fees.write',
  'notices.read',
  'notices.send',
  'institute.write',
  'staff.manage',
  'activity.read',
] as const;
export type Permission = (typeof permissions)[number];

/**
 * "every-class": all students; "own-classes": only the students of the classes the person is
 * assigned to (a teacher), checked in the query that reads or changes them.
 */
export type PermissionScope = 'every-class' | 'own-classes';

export const rolePermissions = {
  owner: {
    'students.read': 'every-class',
    'students.write': 'every-class',
    'attendance.read': 'every-class',
    'attendance.mark': 'every-class',
    'tests.write': 'every-class',
    'marks.read': 'every-class',
    'marks.write': 'every-class',
    'fees.read': 'every-class',
    'fees.write': 'every-class',
    'notices.read': 'every-class',
    'notices.send': 'every-class',
    'institute.write': 'every-class',
    'staff.manage': 'every-class',
    'activity.read': 'every-class',
  },
  teacher: {
    'students.read': 'own-classes',
    'attendance.read': 'own-classes',
    'attendance.mark': 'own-classes',
    'tests.write': 'own-classes',
    'marks.read': 'own-classes',
    'marks.write': 'own-classes',
    'notices.read': 'own-classes',
    'notices.send': 'own-classes',
  },
  office: {
    'students.read': 'every-class',
    'students.write': 'every-class',
    'attendance.read': 'every-class',
    'marks.read': 'every-class',
    'fees.read': 'every-class',
    'fees.write': 'every-class',
  },
} as const satisfies Record<StaffRole, Partial<Record<Permission, PermissionScope>>>;

/** The scope in which `role` holds `permission`, or null when it does not hold it. */
export function scopeOf(role: StaffRole, permission: Permission): PermissionScope | null {
  const granted: Partial<Record<Permission, PermissionScope>> = rolePermissions[role];
  return granted[permission] ?? null;
}

export function hasPermission(role: StaffRole, permission: Permission): boolean {
  return scopeOf(role, permission) !== null;
}

/** Every permission of `role`, in the order of `permissions`. */
export function permissionsOf(role: StaffRole): Permission[] {
  return permissions.filter((permission) => hasPermission(role, permission));
}

export function isPermission(value: string): value is Permission {
  return (permissions as readonly string[]).includes(value);
}

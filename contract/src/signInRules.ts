/** How many staff members one device remembers for the PIN-alone sign-in. */
export const maxStaffPerDevice = 8;

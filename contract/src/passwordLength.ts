/** Lengths of a password: the parent's and the administrator's alike. */
export const passwordLength = { min: 8, max: 128 } as const;

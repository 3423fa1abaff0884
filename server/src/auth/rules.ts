import { passwordLength } from 'contract';

/** What makes a PIN and a password acceptable, wherever one is set: the API, the admin command, the settings. */

/**
 * A PIN is guessed at the rate the sign-in limit allows: 4 digits fall within days, so a new PIN
 * needs at least 6. A shorter one stored before this rule keeps working until it is changed.
 */
export const pinLength = { min: 6, max: 12 } as const;
/** The shortest PIN an existing database may hold. */
const shortestStoredPin = 4;

const pinPattern = new RegExp(`^\\d{${pinLength.min},${pinLength.max}}$`);
const storedPinPattern = new RegExp(`^\\d{${shortestStoredPin},${pinLength.max}}$`);

/** "6 to 12 digits" */
export const pinRule = `${pinLength.min} to ${pinLength.max} digits`;

export const shortPinWarning = `The administrator's PIN is shorter than ${pinLength.min} digits and can be guessed within days: change it with npm run admin -- set-pin.`;

/** "8 to 128 characters long" */
export const passwordRule = `${passwordLength.min} to ${passwordLength.max} characters long`;

/** Whether `pin` may be set as a new PIN. */
export function isAllowedPin(pin: string): boolean {
  return pinPattern.test(pin);
}

/** Whether `pin` has the form of a PIN a database may already hold (an older, shorter one included). */
export function isStoredPinForm(pin: string): boolean {
  return storedPinPattern.test(pin);
}

export function isShortPin(pin: string): boolean {
  return pin.length < pinLength.min;
}

export function isAllowedPassword(password: string): boolean {
  return password.length >= passwordLength.min && password.length <= passwordLength.max;
}

export { passwordLength };

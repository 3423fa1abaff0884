import { passwordLength } from 'contract';

/** What makes a PIN and a password acceptable, wherever one is set: the API, the admin command, the settings. */

export const pinLength = { min: 4, max: 12 } as const;

const pinPattern = new RegExp(`^\\d{${pinLength.min},${pinLength.max}}$`);

/** "4 to 12 digits" */
export const pinRule = `${pinLength.min} to ${pinLength.max} digits`;

/** "8 to 128 characters long" */
export const passwordRule = `${passwordLength.min} to ${passwordLength.max} characters long`;

export function isAllowedPin(pin: string): boolean {
  return pinPattern.test(pin);
}

export function isAllowedPassword(password: string): boolean {
  return password.length >= passwordLength.min && password.length <= passwordLength.max;
}

export { passwordLength };

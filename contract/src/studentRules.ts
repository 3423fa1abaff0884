/**
 * Rules of a student record that the app and the server both apply: the class choices, the
 * shape of an id, the phone, the parent user name's base, and the dates a roster may carry.
 */

/** "Class 1" to "Class 12", in that order. */
export const studentClasses: readonly string[] = Array.from({ length: 12 }, (_, i) => `Class ${i + 1}`);

/** Ids go into the app's addresses as they are, so they keep to characters that need no escaping. */
const studentIdPattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export const studentIdShapeMessage =
  '"studentId" can hold only letters, digits, ".", "-" and "_", and must start with a letter or digit.';

export function isStudentIdWellFormed(studentId: string): boolean {
  return studentId.length <= 40 && studentIdPattern.test(studentId);
}

/** The form's phone rule as one answer: null when the phone passes. */
export function phoneProblem(phone: string): 'missing' | 'length' | 'digits' | null {
  if (phone.length === 0) return 'missing';
  if (phone.length !== 10) return 'length';
  if (!/^[0-9]+$/.test(phone)) return 'digits';
  return null;
}

/** The name trimmed and lower-cased, keeping only the letters a to z and digits. */
export function usernameBase(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** A new student's id: "NUV-" and the instant in milliseconds. */
export function generatedStudentId(millis: number): string {
  return `NUV-${millis}`;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A date written YYYY-MM-DD or DD/MM/YYYY (also D/M/YYYY), as "YYYY-MM-DD"; null when it is neither. */
export function rosterDate(text: string): string | null {
  const value = text.trim();
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return isCalendarDate(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : null;
  }
  match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return isCalendarDate(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : null;
  }
  return null;
}

import { phoneProblem } from 'contract/rules';

/** Field rules of the student form; each answers the message to show, or null when the value passes. */
export type Validator = (value: string) => string | null;

/** Blanks count as content: only an empty value fails. */
export const requiredRule: Validator = (value) => (value.length === 0 ? 'Required' : null);

/** The phone as typed (before trimming): present, ten characters, digits only — in that order. */
export const phoneRule: Validator = (value) => {
  switch (phoneProblem(value)) {
    case 'missing':
      return 'Required';
    case 'length':
      return 'Phone number must be exactly 10 digits';
    case 'digits':
      return 'Only digits allowed';
    case null:
      return null;
  }
};

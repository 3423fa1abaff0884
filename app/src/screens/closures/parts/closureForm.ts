/** Who a closure shuts: every class, or the classes named. */
export type ClosedClasses =
  { readonly isEveryone: true } | { readonly isEveryone: false; readonly classes: readonly string[] };

export const maxClosureNameLength = 60;

export type ClosureDraft = {
  readonly startDate: string;
  readonly endDate: string;
  readonly name: string;
  readonly closed: ClosedClasses;
};

export type ClosureErrors = { readonly name?: string; readonly dates?: string; readonly classes?: string };

/** What is wrong with the draft, field by field; empty when it can be added. */
export function validateClosure(draft: ClosureDraft): ClosureErrors {
  const name = draft.name.trim();
  const errors: { name?: string; dates?: string; classes?: string } = {};
  if (name === '') errors.name = 'Required';
  else if (name.length > maxClosureNameLength) errors.name = `At most ${maxClosureNameLength} characters`;
  if (draft.endDate < draft.startDate) errors.dates = 'The last day comes before the first';
  if (!draft.closed.isEveryone && draft.closed.classes.length === 0)
    errors.classes = 'Choose the classes it shuts';
  return errors;
}

export function hasClosureErrors(errors: ClosureErrors): boolean {
  return errors.name !== undefined || errors.dates !== undefined || errors.classes !== undefined;
}

/** Picks or drops one class; picking a class ends "All classes". */
export function toggleClosedClass(closed: ClosedClasses, className: string): ClosedClasses {
  const classes = closed.isEveryone ? [] : closed.classes;
  return {
    isEveryone: false,
    classes: classes.includes(className)
      ? classes.filter((name) => name !== className)
      : [...classes, className],
  };
}

/** "All classes" or "Class 8, Class 9". */
export function closedClassesText(
  closure: ClosedClasses | { readonly isEveryone: boolean; readonly classes: readonly string[] },
): string {
  return closure.isEveryone || !('classes' in closure) ? 'All classes' : closure.classes.join(', ');
}

/** Plain code-unit order, the same on every device (no locale collation). */
export function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

const runs = /\d+|\D+/g;

/**
 * Class names in the order people count them: runs of digits compare as numbers, the rest as
 * text, so "Class 9" comes before "Class 10" and "9th" before "10th". Names that only differ in
 * leading zeros fall back to code-unit order, so the order is total.
 */
export function compareClassNames(a: string, b: string): number {
  const left = a.match(runs) ?? [];
  const right = b.match(runs) ?? [];
  for (let index = 0; index < Math.min(left.length, right.length); index += 1) {
    const [x, y] = [left[index], right[index]];
    const isNumber = /^\d/.test(x) && /^\d/.test(y);
    const order = isNumber ? compareDigits(x, y) : compareText(x, y);
    if (order !== 0) return order;
  }
  return left.length - right.length || compareText(a, b);
}

/** Two runs of digits by their value, of any length (no rounding of long numbers). */
function compareDigits(x: string, y: string): number {
  const [p, q] = [x.replace(/^0+/, ''), y.replace(/^0+/, '')];
  return p.length - q.length || compareText(p, q);
}

type WithClass = readonly { readonly className: string }[];

/** The distinct class names of the students, in counting order ("9th" before "10th"). */
export function classList(students: WithClass): string[] {
  return [...new Set(students.map((student) => student.className))].sort(compareClassNames);
}

/**
 * The distinct class names in code-unit order ("10th" before "9th"): the marking page and the new
 * test form have always listed them so, and people find their class there by that place.
 */
export function classListAsText(students: WithClass): string[] {
  return [...new Set(students.map((student) => student.className))].sort(compareText);
}

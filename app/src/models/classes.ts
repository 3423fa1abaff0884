/** Plain code-unit order, the same on every device (no locale collation). */
export function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The distinct class names of the students, in code-unit order ("10th" before "9th"). */
export function classList(students: readonly { readonly className: string }[]): string[] {
  return [...new Set(students.map((student) => student.className))].sort(compareText);
}

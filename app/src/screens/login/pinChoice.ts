/** What is wrong with a PIN a member of the staff chooses (typed twice), or null when nothing is. */
export function pinChoiceProblem(pin: string, repeated: string): string | null {
  if (!/^[0-9]{6,12}$/.test(pin)) return 'Choose a PIN of 6 to 12 digits';
  if (repeated !== pin) return 'The two PINs are not the same';
  return null;
}

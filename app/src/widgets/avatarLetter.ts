/** The letter of a name's avatar: its first character upper-cased, "?" when the name is empty. */
export function avatarLetter(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

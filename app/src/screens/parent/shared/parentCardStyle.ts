/** The raised card of the parent pages: a hairline border, radius 16 and a faint shadow (its strength set per card). */
export const parentCardStyle = {
  borderWidth: 1,
  borderRadius: 16,
  padding: 20,
  shadowColor: '#000000',
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

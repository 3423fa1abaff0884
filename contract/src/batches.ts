import Type from 'typebox';

/**
 * A save the app may send more than once (after a lost answer, or from its outbox): the same key
 * with the same body is answered as the first time and written once. Random, 128 bits or more;
 * bare or as a quoted string (`"8e03…"`, the structured-header form), which is the same key.
 */
export const IdempotencyKeyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ pattern: '^(?:[A-Za-z0-9_-]{16,128}|"[A-Za-z0-9_-]{16,128}")$' }),
  ),
});

/** The key an Idempotency-Key header names, without the quotes of its quoted form. */
export function idempotencyKeyOf(header: string): string {
  return header.startsWith('"') && header.endsWith('"') ? header.slice(1, -1) : header;
}

/**
 * When a mark was made on the device (ISO 8601 with an offset). Of two markings of one student,
 * the later one stays; without it the mark counts as made when it arrives.
 */
export const MarkedAt = Type.Optional(Type.String({ format: 'date-time', maxLength: 40 }));

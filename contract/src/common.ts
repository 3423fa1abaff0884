import Type, { type Static, type TSchema } from 'typebox';

/** Request and answer schemas shared by the routes. Answers list exactly the keys sent: nothing else leaks. */

/**
 * Every text a request carries refuses U+0000: nobody types it, and PostgreSQL cannot store it (a
 * query holding it fails), so it is turned away here, the same on every database.
 */
export const textPattern = '^[^\\u0000]*$';

/** A text field of a request; answers use plain `Type.String()`. */
export function Text(options: { minLength?: number; maxLength?: number } = {}) {
  return Type.String({ ...options, pattern: textPattern });
}

/** `T` or JSON null, written as a type list so the serializer stays on its fast path. */
export function Nullable<T extends 'string' | 'integer' | 'number'>(
  type: T,
  options: { maxLength?: number } = {},
) {
  return Type.Unsafe<T extends 'string' ? string | null : number | null>({
    type: [type, 'null'],
    ...options,
    ...(type === 'string' && { pattern: textPattern }),
  });
}

export const DateText = Type.String({ format: 'date' });

/** The most records one bulk save takes. */
export const maxBatch = 5000;

export const ErrorAnswer = Type.Object({ error: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

export const SuccessAnswer = Type.Object({ success: Type.Boolean() });
export type SuccessAnswer = Static<typeof SuccessAnswer>;

/** The health check's and the webhook's answer. */
export const StatusAnswer = Type.Object({ status: Type.String() });
export type StatusAnswer = Static<typeof StatusAnswer>;

export const StudentIdParams = Type.Object({ id: Text() });
export type StudentIdParams = Static<typeof StudentIdParams>;

/** The usual failure answers of a route, next to its success answer. */
export function answers<S extends TSchema>(success: S) {
  return { 200: success, '4xx': ErrorAnswer, '5xx': ErrorAnswer };
}

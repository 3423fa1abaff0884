import Type, { type TSchema } from 'typebox';

/** Request and answer schemas shared by the routes. Answers list exactly the keys sent: nothing else leaks. */

/** `T` or JSON null, written as a type list so the serializer stays on its fast path. */
export function Nullable<T extends 'string' | 'integer' | 'number'>(
  type: T,
  options: { maxLength?: number } = {},
) {
  return Type.Unsafe<T extends 'string' ? string | null : number | null>({
    type: [type, 'null'],
    ...options,
  });
}

export const DateText = Type.String({ format: 'date' });
export const AttendanceStatusSchema = Type.Enum(['Present', 'Absent', 'Leave']);

export const ErrorAnswer = Type.Object({ error: Type.String() });
export const SuccessAnswer = Type.Object({ success: Type.Boolean() });

export const StudentIdParams = Type.Object({ id: Type.String() });

export const StudentAnswerSchema = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  name: Type.String(),
  class_name: Type.String(),
  parent_name: Type.String(),
  parent_phone: Type.String(),
  admission_date: Type.String(),
  photo_path: Nullable('string'),
  parent_username: Nullable('string'),
});

export const AttendanceAnswerSchema = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  date: Type.String(),
  status: Type.String(),
});

export const StatsAnswerSchema = Type.Object({
  total: Type.Integer(),
  present: Type.Integer(),
  absent: Type.Integer(),
  leave: Type.Integer(),
  percentage: Type.Number(),
});

export const TrendsAnswerSchema = Type.Record(Type.String(), Type.Integer());

export const TestAnswerSchema = Type.Object({
  id: Type.Integer(),
  test_name: Type.String(),
  subject: Type.String(),
  total_marks: Type.Integer(),
  date: Type.String(),
  class_name: Type.String(),
});

export const TestMarkAnswerSchema = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  test_id: Type.Integer(),
  marks_obtained: Type.Number(),
  total_marks: Type.Integer(),
});

export const StudentMarkAnswerSchema = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  test_id: Type.Integer(),
  marks_obtained: Type.Number(),
  total_marks: Type.Integer(),
  test_name: Type.String(),
  subject: Type.String(),
  date: Type.String(),
  class_name: Type.String(),
});

export const FeeAnswerSchema = Type.Object({
  id: Nullable('integer'),
  student_id: Type.String(),
  total_fees: Type.Number(),
  paid_amount: Type.Number(),
  due_amount: Type.Number(),
});

export const PaymentAnswerSchema = Type.Object({
  id: Type.Integer(),
  payment_id: Type.String(),
  student_id: Type.String(),
  amount: Type.Number(),
  currency: Type.String(),
  payment_date: Type.String(),
  method: Nullable('string'),
  order_id: Nullable('string'),
  status: Type.String(),
});

/** The usual failure answers of a route, next to its success answer. */
export function answers<S extends TSchema>(success: S) {
  return { 200: success, '4xx': ErrorAnswer, '5xx': ErrorAnswer };
}

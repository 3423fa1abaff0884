import type { JsonObject } from '../../services/ApiService';

/** A backend student row (the holder turns it into a Student). */
export function studentRow(
  studentId: string,
  name: string,
  className: string,
  extra: JsonObject = {},
): JsonObject {
  return {
    id: Number(studentId.replace(/\D/g, '')) || 1,
    student_id: studentId,
    name,
    class_name: className,
    parent_name: 'Mohan Rao',
    parent_phone: '9876543210',
    admission_date: '2024-06-01',
    photo_path: null,
    parent_username: `user_${studentId.toLowerCase()}`,
    ...extra,
  };
}

// Never run, only type-checked: each `@ts-expect-error` below is a key the contract does not have,
// so the check fails as soon as the client's types stop refusing such a key.
import type { CreateStudentBody, StudentAnswer } from 'contract';

import { optionalText, requiredInt, requiredText } from '../models/fields';
import type { ApiService, Sent, Wire } from './ApiService';
import { objectRows } from './json';

const body: Sent<CreateStudentBody> = {
  studentId: 'NUV-1',
  name: 'Asha',
  className: 'Class 9',
  parentName: 'Ravi',
  parentPhone: '9876543210',
  admissionDate: '2024-06-01',
};

export async function requestKeys(api: ApiService): Promise<void> {
  await api.createStudent(body);
  await api.updateStudent('NUV-1', { parentPhone: '9876543210' });
  await api.createStudent({
    studentId: 'NUV-1',
    name: 'Asha',
    className: 'Class 9',
    parentName: 'Ravi',
    // @ts-expect-error a renamed body key
    parentMobile: '9876543210',
    admissionDate: '2024-06-01',
  });
  // @ts-expect-error a renamed body key
  await api.updateStudent('NUV-1', { parentMobile: '9876543210' });
}

export function readerKeys(map: Wire<StudentAnswer>): void {
  requiredText<StudentAnswer>(map, 'parent_phone');
  requiredText(map, 'parent_phone');
  optionalText(map, 'photo_path');
  requiredInt(map, 'id');
  // @ts-expect-error a renamed answer key
  requiredText<StudentAnswer>(map, 'parent_mobile');
  // @ts-expect-error a renamed answer key, the answer type taken from the map
  requiredText(map, 'parent_mobile');
  // @ts-expect-error a renamed answer key
  optionalText(map, 'photo');
}

export async function listKeys(api: ApiService): Promise<void> {
  const [first] = objectRows(await api.getStudents());
  requiredText(first, 'parent_phone');
  // @ts-expect-error a list keeps its answer type through objectRows
  requiredText(first, 'parent_mobile');
}

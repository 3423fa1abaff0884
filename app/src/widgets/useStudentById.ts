import { useEffect, useRef, useState } from 'react';

import type { Student } from '../models/Student';
import { useHolder } from '../providers/HolderScope';
import { StudentProvider } from '../providers/StudentProvider';

export type StudentLookup =
  | { readonly kind: 'found'; readonly student: Student }
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' };

/**
 * The student a page is opened for, looked up in the holder by id. A page opened straight from
 * its address (the list was never loaded) loads the students once before it gives up.
 */
export function useStudentById(studentId: string): StudentLookup {
  const students = useHolder(StudentProvider);
  const student = students.students.find((s) => s.studentId === studentId);
  const [isAsking, setIsAsking] = useState(false);
  const hasLooked = useRef(false);

  useEffect(() => {
    if (hasLooked.current) return;
    hasLooked.current = true;
    if (student || students.isLoading) return;
    setIsAsking(true);
    void students.fetchStudents().finally(() => setIsAsking(false));
  }, [student, students]);

  if (student) return { kind: 'found', student };
  if (students.isLoading || isAsking || !hasLooked.current) return { kind: 'loading' };
  return { kind: 'missing' };
}

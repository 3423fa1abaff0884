/*
 * Holds one student's record, built either from named fields or from the server's answer. Every
 * route ends in the constructor, which turns left-out optional fields into null, so readers of a
 * student meet null and never undefined. The fields are read-only, so a change means building a
 * new student.
 */
import type { StudentAnswer } from 'contract';
import { optionalInt, optionalText, requiredText } from './fields';
import type { Wire } from '../services/json';

/**
 * Named fields instead of a row of arguments: most are plain texts, and two swapped by position
 * would pass the type-check.
 */
export type StudentFields = {
  id?: number | null;
  studentId: string;
  name: string;
  className: string;
  parentName: string;
  parentPhone: string;
  admissionDate: string;
  photoPath?: string | null;
  parentUsername?: string | null;
  parentPassword?: string | null;
};

export class Student {
  readonly id: number | null;
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly parentName: string;
  readonly parentPhone: string;
  readonly admissionDate: string;
  readonly photoPath: string | null;
  readonly parentUsername: string | null;
  readonly parentPassword: string | null;

  constructor(fields: StudentFields) {
    this.id = fields.id ?? null;
    this.studentId = fields.studentId;
    this.name = fields.name;
    this.className = fields.className;
    this.parentName = fields.parentName;
    this.parentPhone = fields.parentPhone;
    this.admissionDate = fields.admissionDate;
    this.photoPath = fields.photoPath ?? null;
    this.parentUsername = fields.parentUsername ?? null;
    this.parentPassword = fields.parentPassword ?? null;
  }

  /**
   * Builds a student from the backend's snake_case object. The server never sends a parent's
   * password: it is null here, or empty with `withPassword: false` (the parent's own view of the record).
   */
  static fromMap(map: Wire<StudentAnswer>, options?: { withPassword?: boolean }): Student {
    // The map is not asked for a password in either case. The option only picks the placeholder,
    // null by default or an empty text, so code that compares the field must tell the two apart.
    const withPassword = options?.withPassword ?? true;
    return new Student({
      id: optionalInt(map, 'id'),
      studentId: requiredText(map, 'student_id'),
      name: requiredText(map, 'name'),
      className: requiredText(map, 'class_name'),
      parentName: requiredText(map, 'parent_name'),
      parentPhone: requiredText(map, 'parent_phone'),
      admissionDate: requiredText(map, 'admission_date'),
      photoPath: optionalText(map, 'photo_path'),
      parentUsername: optionalText(map, 'parent_username'),
      parentPassword: withPassword ? null : '',
    });
  }

  /** The text form; the photo path and the credentials never appear in it. */
  toString(): string {
    // Written out field by field, not by walking over the object, so a field added later stays out
    // until someone puts it here. Keep it so, since that is what holds the credentials back.
    return (
      `Student{id: ${this.id ?? 'null'}, studentId: ${this.studentId}, name: ${this.name}, ` +
      `className: ${this.className}, parentName: ${this.parentName}, parentPhone: ${this.parentPhone}, ` +
      `admissionDate: ${this.admissionDate}}`
    );
  }
}

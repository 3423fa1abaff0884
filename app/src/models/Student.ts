// CONTRACT STUB — fields and constructor fixed; fromMap filled in by the foundation work.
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

  static fromMap(_map: Record<string, unknown>): Student {
    throw new Error('not implemented');
  }
}

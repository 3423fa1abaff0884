import { optionalText, requiredText } from './fields';
import { objectRows, type Wire } from '../services/json';

/** One child of a family as the server sends it. */
export type FamilyChildAnswer = {
  student_id: string;
  name: string;
  class_name: string;
  photo_path: string | null;
};

/** A parent account and the children it holds. */
export type FamilyAnswer = {
  family_id: number;
  parent_name: string;
  children: FamilyChildAnswer[];
};

export class FamilyChild {
  constructor(
    readonly studentId: string,
    readonly name: string,
    readonly className: string,
    readonly photoPath: string | null,
  ) {}

  static fromMap(map: Wire<FamilyChildAnswer>): FamilyChild {
    return new FamilyChild(
      requiredText(map, 'student_id'),
      optionalText(map, 'name') ?? '',
      optionalText(map, 'class_name') ?? '',
      optionalText(map, 'photo_path'),
    );
  }
}

export class Family {
  constructor(
    readonly familyId: number | null,
    readonly parentName: string,
    readonly children: readonly FamilyChild[],
  ) {}

  static fromMap(map: Wire<FamilyAnswer>): Family {
    const list = Array.isArray(map.children) ? map.children : [];
    const id = map.family_id;
    return new Family(
      typeof id === 'number' ? id : null,
      optionalText(map, 'parent_name') ?? '',
      objectRows(list).map((row) => FamilyChild.fromMap(row)),
    );
  }

  has(studentId: string): boolean {
    return this.children.some((child) => child.studentId === studentId);
  }
}

/** "Add to Meera Shah's family (2 children)": the offer made when a new student's parent phone matches. */
export function joinFamilyText(family: Family): string {
  const count = family.children.length;
  const name = family.parentName.trim();
  return `Add to ${name === '' ? 'the parent' : name}'s family (${count} ${count === 1 ? 'child' : 'children'})`;
}

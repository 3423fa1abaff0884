/*
 * Reads a family's sign-in answer into a family holding its children, and words the offer to add a
 * student to that family. Missing names become empty texts, whereas each child's student id goes
 * through the required reader because the membership check compares by it.
 */
import type { FamilyAnswer, FamilyChild as FamilyChildAnswer } from 'contract';

import { optionalText, requiredText } from './fields';
import { objectRows, type Wire } from '../services/json';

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
    readonly id: number | null,
    /** The family's sign-in. */
    readonly username: string,
    readonly parentName: string,
    readonly children: readonly FamilyChild[],
  ) {}

  static fromMap(map: Wire<FamilyAnswer>): Family {
    // Anything but an array counts as no children, so the family itself can still be read.
    const list = Array.isArray(map.children) ? map.children : [];
    const id = map.id;
    return new Family(
      typeof id === 'number' ? id : null,
      optionalText(map, 'username') ?? '',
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
  // A name of blanks only is treated as missing: with one child the text is "Add to the parent's
  // family (1 child)".
  const name = family.parentName.trim();
  return `Add to ${name === '' ? 'the parent' : name}'s family (${count} ${count === 1 ? 'child' : 'children'})`;
}

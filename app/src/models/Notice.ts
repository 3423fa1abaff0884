import type { NoticeAnswer } from 'contract';
import { requiredInt, requiredText } from './fields';
import { readDecimalValue } from './numbers';
import type { Wire } from '../services/json';

/** A notice the administrator sent, with how many parents it reached and how many read it. */
export class Notice {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly isEveryone: boolean,
    readonly classes: readonly string[],
    readonly sentAt: string,
    readonly reach: number,
    readonly readCount: number,
    /** Who sent it, as they were named then; empty for notices sent before names were kept. */
    readonly sentBy: string = '',
  ) {}

  static fromMap(map: Wire<NoticeAnswer>): Notice {
    const classes = Array.isArray(map.classes)
      ? map.classes.filter((name): name is string => typeof name === 'string')
      : [];
    return new Notice(
      requiredInt(map, 'id'),
      requiredText(map, 'title'),
      requiredText(map, 'body'),
      map.everyone === true,
      classes,
      requiredText(map, 'sent_at'),
      readDecimalValue(map.reach) ?? 0,
      readDecimalValue(map.read_count) ?? 0,
      typeof map.sent_by === 'string' ? map.sent_by.trim() : '',
    );
  }
}

import type { NotificationAnswer, NotificationKind } from 'contract';

import { optionalText, requiredInt, requiredText } from './fields';
import type { Wire } from '../services/json';

const kinds: readonly NotificationKind[] = ['absence', 'notice', 'fee', 'leave'];

/** One thing the parent was told: an absence alert, a class notice or a fee reminder. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly kind: NotificationKind,
    readonly title: string,
    readonly body: string,
    /** The day it is about (an absence's date), yyyy-MM-dd. */
    readonly aboutDate: string | null,
    /** Local date-time of the institution, as the backend writes it. */
    readonly createdAt: string,
    readonly isRead: boolean,
    /** The child it is about, in a family's list of every child's. */
    readonly studentName: string | null = null,
  ) {}

  static fromMap(map: Wire<NotificationAnswer>): AppNotification {
    const kindText = requiredText(map, 'kind');
    // A kind this build does not know yet is shown as a plain notice.
    const kind = kinds.find((known) => known === kindText) ?? 'notice';
    return new AppNotification(
      requiredInt(map, 'id'),
      kind,
      requiredText(map, 'title'),
      requiredText(map, 'body'),
      optionalText(map, 'about_date'),
      requiredText(map, 'created_at'),
      map.is_read === true,
      optionalText(map, 'student_name'),
    );
  }

  asRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.kind,
      this.title,
      this.body,
      this.aboutDate,
      this.createdAt,
      true,
      this.studentName,
    );
  }
}

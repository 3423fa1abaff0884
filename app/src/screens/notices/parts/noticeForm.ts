import { formatCount } from '../../../models/formats';
import { maxNoticeBodyLength, maxNoticeTitleLength } from 'contract/noticeLimits';

/** Who a notice goes to: every parent, or the parents of the chosen classes. */
export type Audience =
  { readonly isEveryone: true } | { readonly isEveryone: false; readonly classes: readonly string[] };

export const noAudience: Audience = { isEveryone: false, classes: [] };

export type NoticeFormErrors = {
  readonly title?: string;
  readonly body?: string;
  readonly audience?: string;
};

export { maxNoticeBodyLength, maxNoticeTitleLength };

/** Checks what is typed and chosen; no errors means it can be sent. */
export function validateNotice(fields: {
  title: string;
  body: string;
  audience: Audience;
}): NoticeFormErrors {
  const title = fields.title.trim();
  const body = fields.body.trim();
  return {
    title:
      title === ''
        ? 'Enter a title'
        : title.length > maxNoticeTitleLength
          ? `At most ${maxNoticeTitleLength} characters`
          : undefined,
    body:
      body === ''
        ? 'Write the notice'
        : body.length > maxNoticeBodyLength
          ? `At most ${formatCount(maxNoticeBodyLength)} characters`
          : undefined,
    audience:
      !fields.audience.isEveryone && fields.audience.classes.length === 0
        ? 'Choose a class or Everyone'
        : undefined,
  };
}

export function hasErrors(errors: NoticeFormErrors): boolean {
  return errors.title !== undefined || errors.body !== undefined || errors.audience !== undefined;
}

/** How many parents (one per student) the audience reaches. */
export function reachOf(students: readonly { readonly className: string }[], audience: Audience): number {
  if (audience.isEveryone) return students.length;
  const chosen = new Set(audience.classes);
  return students.filter((student) => chosen.has(student.className)).length;
}

/** A class chip pressed: added or taken out; choosing a class leaves "Everyone". */
export function toggleClass(audience: Audience, className: string): Audience {
  const classes = audience.isEveryone ? [] : audience.classes;
  const next = classes.includes(className)
    ? classes.filter((name) => name !== className)
    : [...classes, className];
  return { isEveryone: false, classes: next };
}

export function parentsText(count: number): string {
  return count === 1 ? '1 parent' : `${formatCount(count)} parents`;
}

/** "Everyone" or the class names, for the sent list. */
export function audienceText(notice: {
  readonly isEveryone: boolean;
  readonly classes: readonly string[];
}): string {
  return notice.isEveryone ? 'Everyone' : notice.classes.join(', ');
}

import Type, { type Static } from 'typebox';
import { Nullable } from './common.ts';

/** Parent notifications, class notices and the phones they are pushed to. */

export const notificationKinds = ['absence', 'notice', 'fee'] as const;
export type NotificationKind = (typeof notificationKinds)[number];

export const maxNoticeTitleLength = 100;
export const maxNoticeBodyLength = 1000;
export const maxNotificationPage = 100;

export const NotificationAnswerSchema = Type.Object({
  id: Type.Integer(),
  kind: Type.Enum(notificationKinds),
  title: Type.String(),
  body: Type.String(),
  about_date: Nullable('string'),
  created_at: Type.String(),
  is_read: Type.Boolean(),
});
export type NotificationAnswer = Static<typeof NotificationAnswerSchema>;

export const NotificationPageSchema = Type.Object({
  notifications: Type.Array(NotificationAnswerSchema),
  unread_count: Type.Integer(),
  /** Pass as `before` for the next (older) page; null on the last page. */
  next_before: Nullable('integer'),
});
export type NotificationPage = Static<typeof NotificationPageSchema>;

/** Addresses carry text: a row id is written as its digits. */
const IdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

export const NotificationPageQuery = Type.Object({
  before: Type.Optional(IdText),
  /** 1 to 100; 30 when left out. */
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$|^100$' })),
});

export const NotificationIdParams = Type.Object({ id: IdText });

export const UnreadAnswerSchema = Type.Object({ unread_count: Type.Integer() });

export const SendNoticeBody = Type.Object({
  title: Type.String({ maxLength: maxNoticeTitleLength }),
  body: Type.String({ maxLength: maxNoticeBodyLength }),
  /** True sends to every parent; otherwise `classes` names the classes. */
  everyone: Type.Boolean(),
  classes: Type.Array(Type.String({ maxLength: 50 }), { maxItems: 100 }),
});
export type SendNoticeRequest = Static<typeof SendNoticeBody>;

export const NoticeAnswerSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  everyone: Type.Boolean(),
  classes: Type.Array(Type.String()),
  sent_at: Type.String(),
  reach: Type.Integer(),
  read_count: Type.Integer(),
});
export type NoticeAnswer = Static<typeof NoticeAnswerSchema>;

export const devicePlatforms = ['android', 'ios'] as const;

export const RegisterDeviceBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  platform: Type.Enum(devicePlatforms),
});
export type RegisterDeviceRequest = Static<typeof RegisterDeviceBody>;

export const DeviceTokenParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }) });

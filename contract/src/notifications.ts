import Type, { type Static } from 'typebox';
import { Nullable, Text } from './common.ts';
import { maxNoticeBodyLength, maxNoticeTitleLength } from './noticeLimits.ts';

/** Parent notifications, class notices and the phones they are pushed to. */

export { maxNoticeBodyLength, maxNoticeTitleLength };

export const notificationKinds = ['absence', 'notice', 'fee', 'leave'] as const;
export type NotificationKind = (typeof notificationKinds)[number];

/**
 * The `limit` pattern in NotificationPageQuery spells out 100 itself, so a change here must be
 * made there too.
 */
export const maxNotificationPage = 100;

export const NotificationAnswer = Type.Object({
  id: Type.Integer(),
  kind: Type.Enum(notificationKinds),
  title: Type.String(),
  body: Type.String(),
  about_date: Nullable('string'),
  created_at: Type.String(),
  is_read: Type.Boolean(),
  /** The child it is about (a family's list holds every child's). */
  student_id: Type.Optional(Type.String()),
  student_name: Type.Optional(Type.String()),
});
export type NotificationAnswer = Static<typeof NotificationAnswer>;

/**
 * `next_before` is an integer while the query's `before` is text: 120 goes back as "120".
 */
export const NotificationPage = Type.Object({
  notifications: Type.Array(NotificationAnswer),
  unread_count: Type.Integer(),
  /** Pass as `before` for the next (older) page; null on the last page. */
  next_before: Nullable('integer'),
});
export type NotificationPage = Static<typeof NotificationPage>;

/** Addresses carry text: a row id is written as its digits. */
const IdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

export const NotificationPageQuery = Type.Object({
  before: Type.Optional(IdText),
  /** 1 to 100; 30 when left out. */
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$|^100$' })),
});
export type NotificationPageQuery = Static<typeof NotificationPageQuery>;

/**
 * IdText stops at 15 digits, so even 999999999999999 stays below 2^53 and converts to a number
 * exactly; "0" and "012" are refused.
 */
export const NotificationIdParams = Type.Object({ id: IdText });
export type NotificationIdParams = Static<typeof NotificationIdParams>;

export const UnreadAnswer = Type.Object({ unread_count: Type.Integer() });
export type UnreadAnswer = Static<typeof UnreadAnswer>;

export const SendNoticeBody = Type.Object({
  title: Text({ maxLength: maxNoticeTitleLength }),
  body: Text({ maxLength: maxNoticeBodyLength }),
  /** True sends to every parent; otherwise `classes` names the classes. */
  everyone: Type.Boolean(),
  classes: Type.Array(Text({ maxLength: 50 }), { maxItems: 100 }),
});
export type SendNoticeBody = Static<typeof SendNoticeBody>;

export const NoticeAnswer = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  everyone: Type.Boolean(),
  classes: Type.Array(Type.String()),
  sent_at: Type.String(),
  reach: Type.Integer(),
  read_count: Type.Integer(),
  /** Who sent it, as they were named then; left out for notices sent before names were kept. */
  sent_by: Type.Optional(Type.String()),
});
export type NoticeAnswer = Static<typeof NoticeAnswer>;

export const devicePlatforms = ['android', 'ios'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

/** The form of the push service's tokens: `ExponentPushToken[…]` (older) or `ExpoPushToken[…]`. */
export const pushTokenPattern = '^Expo(nent)?PushToken\\[[A-Za-z0-9_-]{1,100}\\]$';
const PushToken = Type.String({ pattern: pushTokenPattern, maxLength: 120 });

/** The most phones one family's notifications go to; registering another drops the one unseen longest. */
export const maxDevicesPerStudent = 5;

export const RegisterDeviceBody = Type.Object({
  token: PushToken,
  platform: Type.Enum(devicePlatforms),
  /**
   * A random secret this app installation made once and keeps. A token already registered by another
   * family moves only for the installation that registered it, shown by the same key.
   */
  key: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{16,128}$' })),
});
export type RegisterDeviceBody = Static<typeof RegisterDeviceBody>;

export const DeviceTokenParams = Type.Object({ token: PushToken });
export type DeviceTokenParams = Static<typeof DeviceTokenParams>;

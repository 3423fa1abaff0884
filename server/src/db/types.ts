import type {
  ActivityArea,
  ActorKind,
  AssignableStaffRole,
  AttendanceStatus,
  NotificationKind,
} from 'contract';
import type { Generated, Insertable, Selectable } from 'kysely';

/** The database tables as Kysely sees them. Money is whole paise; instants are milliseconds since the epoch. */

export type { AttendanceStatus, NotificationKind };

/** The SQL dialects the schema and its migrations are written for. */
export type SqlDialectName = 'sqlite' | 'postgres';

/** "admin": the owner; "staff": a teacher or the office (the session names which). */
export type SessionRole = 'admin' | 'parent' | 'staff';

export interface AdministratorsTable {
  id: Generated<number>;
  username: string | null;
  password_hash: string | null;
  pin_hash: string;
  /** 1 when the PIN is shorter than a new PIN may be; null when not known yet. */
  is_pin_short: number | null;
  created_at: number;
  updated_at: number;
}

export interface StudentsTable {
  id: Generated<number>;
  student_id: string;
  name: string;
  class_name: string;
  parent_name: string;
  parent_phone: string;
  admission_date: string;
  photo_path: string | null;
  parent_username: string;
  /** No longer read: the family's account holds the password. */
  parent_password_hash: string | null;
  /** The parent account the student belongs to; null only for a row written behind the server's back. */
  family_id: number | null;
  created_at: number;
  updated_at: number;
}

/** A parent's sign-in, shared by the children of one family. */
export interface ParentAccountsTable {
  id: Generated<number>;
  username: string;
  password_hash: string | null;
  name: string;
  phone: string;
  created_at: number;
  updated_at: number;
}

export interface AttendanceTable {
  id: Generated<number>;
  student_id: string;
  date: string;
  status: AttendanceStatus;
  /** When the mark was made: on the device when it said so (never later than its arrival), else on arrival. */
  marked_at: Generated<number>;
  marked_by: number | null;
  /** The name of who marked it, as it was then. */
  marked_by_name: Generated<string | null>;
  /** The status the latest write replaced (null when it added the mark). */
  previous_status: Generated<AttendanceStatus | null>;
}

/** A student's marks counted by status; kept by the database's own triggers on attendance. */
export interface AttendanceStudentTotalsTable {
  student_id: string;
  /** Counts may be kept in several rows per student, summed on read. */
  slot: Generated<number>;
  present_count: Generated<number>;
  absent_count: Generated<number>;
  leave_count: Generated<number>;
}

/** A day's marks counted by status; kept by the database's own triggers on attendance. */
export interface AttendanceDayTotalsTable {
  date: string;
  slot: Generated<number>;
  present_count: Generated<number>;
  absent_count: Generated<number>;
  leave_count: Generated<number>;
}

export interface TestsTable {
  id: Generated<number>;
  test_name: string;
  subject: string;
  total_marks: number;
  date: string;
  class_name: string;
  created_at: number;
}

export interface MarksTable {
  id: Generated<number>;
  student_id: string;
  test_id: number;
  marks_obtained: number;
  marked_at: Generated<number>;
  marked_by: number | null;
  /** The name of who entered it, as they were named then; null on rows written before names were kept. */
  marked_by_name: Generated<string | null>;
}

export interface FeeAccountsTable {
  id: Generated<number>;
  student_id: string;
  total_paise: number;
  paid_paise: number;
  updated_at: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  payment_id: string;
  /** The student's row; null for a payment of a deleted student (kept for the books). */
  student_row_id: number | null;
  /** The student id as it was when the payment was recorded. */
  student_id: string;
  amount_paise: number;
  currency: string;
  method: string | null;
  order_id: string | null;
  /** How we learnt of it: "checkout" (the app's verification) or "webhook". */
  source: string;
  paid_at: number;
  recorded_at: number;
  /** "<prefix>/2026-27/000123", given in the transaction that records the payment; null before numbering began. */
  receipt_number: string | null;
}

export interface PaymentOrdersTable {
  id: Generated<number>;
  order_id: string;
  student_row_id: number | null;
  student_id: string;
  amount_paise: number;
  currency: string;
  receipt: string;
  status: 'created' | 'paid';
  created_at: number;
}

export interface WebhookEventsTable {
  event_id: string;
  event: string;
  received_at: number;
}

export interface SessionsTable {
  token_hash: string;
  role: SessionRole;
  admin_id: number | null;
  /** The child a parent signed in with (by student id), else the family's first. */
  student_id: string | null;
  family_id: number | null;
  staff_id: number | null;
  created_at: number;
  expires_at: number;
}

export interface LoginThrottleTable {
  account_key: string;
  failures: number;
  window_started_at: number;
}

/** A student's photo, decoded and cleaned: square WebP pictures of 128 and 512 pixels. */
export interface PhotosTable {
  student_id: string;
  /** Changes with the picture; part of its address and its ETag. */
  version: string;
  small: Buffer;
  large: Buffer;
  updated_at: number;
}

/** A change of a paid total by an administrator; the paid total is payments plus these. */
export interface FeeAdjustmentsTable {
  id: Generated<number>;
  student_row_id: number;
  student_id: string;
  /** The change, signed. */
  amount_paise: number;
  /** The paid total the change was made against. */
  paid_before_paise: number;
  /** Null for the opening entry of an account older than the ledger. */
  admin_id: number | null;
  note: string | null;
  created_at: number;
  /** Who changed the paid amount, as they were named then; null on rows written before names were kept. */
  recorded_by_name: Generated<string | null>;
  recorded_by_staff_id: Generated<number | null>;
}

/** A device that has signed in to the account; only a hash of its token is kept. */
export interface TrustedDevicesTable {
  token_hash: string;
  account_key: string;
  failures: number;
  window_started_at: number;
  created_at: number;
  last_used_at: number;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  body: string;
  is_everyone: number;
  classes_json: string;
  sent_at: number;
  sent_by_name: Generated<string | null>;
  sent_by_staff_id: Generated<number | null>;
}

export interface NotificationsTable {
  id: Generated<number>;
  student_row_id: number;
  kind: NotificationKind;
  title: string;
  body: string;
  about_date: string | null;
  notice_id: number | null;
  unique_key: string;
  created_at: number;
  read_at: number | null;
  withdrawn_at: number | null;
  pushed_at: number | null;
}

export interface DevicesTable {
  id: Generated<number>;
  token: string;
  platform: string;
  student_row_id: number;
  session_hash: string | null;
  /** sha256 of the key the app installation registered the token with; null from older apps. */
  key_hash: string | null;
  created_at: number;
  last_seen_at: number;
}

/** pending: waits for its time; sending: taken by a run (until its lease ends); sent; failed: given up. */
export type PushState = 'pending' | 'sending' | 'sent' | 'failed';

export interface PushOutboxTable {
  id: Generated<number>;
  notification_id: number;
  title: string;
  body: string;
  is_correction: number;
  state: PushState;
  attempts: number;
  next_attempt_at: number;
  last_error: string | null;
  /** Only this phone (a retry for one phone); null: every phone of the family. */
  token: string | null;
  created_at: number;
}

export interface PushTicketsTable {
  id: Generated<number>;
  outbox_id: number;
  ticket_id: string;
  token: string;
  check_after: number;
  created_at: number;
}

export interface SandboxKeysTable {
  name: string;
  secret: string;
  created_at: number;
}

export interface SandboxOrdersTable {
  order_id: string;
  amount_paise: number;
  currency: string;
  receipt: string;
  created_at: number;
}

export interface SandboxPaymentsTable {
  payment_id: string;
  amount_paise: number;
  currency: string;
  status: string;
  order_id: string | null;
  /** The payment's notes as a JSON object. */
  notes: string;
  method: string | null;
  /** Seconds since the epoch, as the gateway writes them. */
  created_at: number;
}

/** A batch request's key, kept with the answer it got, so that sending it again changes nothing. */
export interface IdempotencyKeysTable {
  /** Who sent it ("admin:<id>"): one sender's key never answers another's request. */
  owner: string;
  /** The route family, "attendance" or "marks". */
  scope: string;
  idempotency_key: string;
  /** SHA-256 of the request body in a canonical form. */
  request_hash: string;
  status_code: number;
  answer: string;
  created_at: number;
}

export interface FeePlansTable {
  id: Generated<number>;
  name: string;
  class_name: string;
  /** "2026-27": April 2026 to March 2027. */
  academic_year: string;
  created_at: number;
  updated_at: number;
}

export interface FeePlanInstalmentsTable {
  id: Generated<number>;
  plan_id: number;
  position: number;
  label: string;
  amount_paise: number;
  due_date: string;
}

/** A student's own instalments: a copy of a plan's, which may differ from it. */
export interface FeeScheduleInstalmentsTable {
  id: Generated<number>;
  student_row_id: number;
  /** The plan it was copied from; null once edited away from it or when the plan is deleted. */
  plan_id: number | null;
  position: number;
  label: string;
  amount_paise: number;
  due_date: string;
}

export type ConcessionKind = 'amount' | 'percent';

export interface FeeConcessionsTable {
  student_row_id: number;
  kind: ConcessionKind;
  /** Paise for an amount, hundredths of a percent for a percentage. */
  value: number;
  reason: string;
  updated_at: number;
}

export interface ReceiptSequencesTable {
  academic_year: string;
  last_number: number;
}

export type ReminderStage = 'before' | 'on-day' | 'after';

export interface FeeRemindersTable {
  student_row_id: number;
  due_date: string;
  stage: ReminderStage;
  sent_at: number;
}

export interface LeaveRequestsTable {
  id: Generated<number>;
  student_row_id: number;
  start_date: string;
  /** The same as start_date for one day. */
  end_date: string;
  reason: string;
  /** Pending, Approved, Declined or Withdrawn. */
  status: string;
  note: string | null;
  /** The display name of whoever decided. */
  decided_by: string | null;
  decided_at: number | null;
  created_at: number;
}

export interface ClosuresTable {
  id: Generated<number>;
  start_date: string;
  end_date: string;
  name: string;
  is_everyone: number;
  classes_json: string;
  notice_id: number | null;
  created_at: number;
}

export interface StaffTable {
  id: Generated<number>;
  name: string;
  phone: string;
  role: AssignableStaffRole;
  username: string;
  password_hash: string;
  /** Null until the person chooses their PIN at their first sign-in (and again after a reset). */
  pin_hash: string | null;
  is_active: number;
  created_at: number;
  updated_at: number;
}

export interface StaffClassesTable {
  staff_id: number;
  class_name: string;
}

export interface Database {
  administrators: AdministratorsTable;
  staff: StaffTable;
  staff_classes: StaffClassesTable;
  students: StudentsTable;
  parent_accounts: ParentAccountsTable;
  leave_requests: LeaveRequestsTable;
  closures: ClosuresTable;
  attendance: AttendanceTable;
  attendance_student_totals: AttendanceStudentTotalsTable;
  attendance_day_totals: AttendanceDayTotalsTable;
  tests: TestsTable;
  marks: MarksTable;
  fee_accounts: FeeAccountsTable;
  payments: PaymentsTable;
  payment_orders: PaymentOrdersTable;
  webhook_events: WebhookEventsTable;
  sessions: SessionsTable;
  login_throttle: LoginThrottleTable;
  photos: PhotosTable;
  fee_adjustments: FeeAdjustmentsTable;
  trusted_devices: TrustedDevicesTable;
  notices: NoticesTable;
  notifications: NotificationsTable;
  devices: DevicesTable;
  push_outbox: PushOutboxTable;
  push_tickets: PushTicketsTable;
  sandbox_keys: SandboxKeysTable;
  sandbox_orders: SandboxOrdersTable;
  sandbox_payments: SandboxPaymentsTable;
  idempotency_keys: IdempotencyKeysTable;
  fee_plans: FeePlansTable;
  fee_plan_instalments: FeePlanInstalmentsTable;
  fee_schedule_instalments: FeeScheduleInstalmentsTable;
  fee_concessions: FeeConcessionsTable;
  receipt_sequences: ReceiptSequencesTable;
  fee_reminders: FeeRemindersTable;
  institute_profile: InstituteProfileTable;
  activity: ActivityTable;
}

/** One change, as it was made; rows are only ever added. */
export interface ActivityTable {
  id: Generated<number>;
  at: number;
  actor_kind: ActorKind;
  actor_staff_id: number | null;
  actor_student_id: string | null;
  actor_name: string;
  area: ActivityArea;
  action: string;
  record_id: string | null;
  record_label: string | null;
  student_id: string | null;
  /** JSON: the fields changed, each with its value before and after. */
  changes: string;
  request_id: string | null;
  address: string | null;
}

/** One row at most (id 1): the institute's details for its documents. */
export interface InstituteProfileTable {
  id: number;
  name: string;
  address: string;
  phone: string;
  email: string;
  tax_number: string | null;
  /** A data address of a PNG or JPEG picture. */
  logo: string | null;
  updated_at: number;
  /** The owner's own name in records, lists and receipts; null keeps "Owner". */
  owner_name: Generated<string | null>;
}

export type StudentRecord = Selectable<StudentsTable>;
export type NewStudent = Insertable<StudentsTable>;
export type PaymentRecord = Selectable<PaymentsTable>;
export type PaymentOrderRecord = Selectable<PaymentOrdersTable>;
export type SessionRecord = Selectable<SessionsTable>;

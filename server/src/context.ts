import type { AttendanceAnswer, Permission } from 'contract';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import type { LoginThrottle } from './auth/throttle.ts';
import type { Session, SessionStore } from './auth/sessions.ts';
import type { ResponseCache } from './cache.ts';
import type { ChangeFeed } from './changes.ts';
import type { Clock } from './clock.ts';
import type { DatabaseHandle } from './db/database.ts';
import type { Database, SqlDialectName } from './db/types.ts';
import type { FeeReminderRunner } from './fees/reminders.ts';
import type { PaymentGateway } from './payments/gateway.ts';
import type { SandboxGateway } from './payments/sandbox.ts';
import type { PushWorker } from './notifications/pushWorker.ts';
import type { PaymentService } from './payments/service.ts';
import type { Settings } from './settings.ts';
import type { WriteGroup } from './db/writeGroup.ts';
import type { AttendanceMark } from './repositories/attendance.ts';
import type { MarkSave } from './activity/attendance.ts';
import type { StatementCache } from './db/statements.ts';
import type { StudentIds } from './studentIds.ts';

/**
 * Who may call a route; every route under /api declares it (registering one without fails).
 * A permission: the staff who hold it (see the table in contract/); "parent": a signed-in parent
 * only (the route serves that parent's own family); an object: a route about the one student its
 * `:id` (`student: 'param'`) or its body's `studentId` (`'body'`) names, open to the staff who
 * hold the permission (a teacher for the students of their own classes only, others answered 404)
 * and, when `isParentAllowed`, to a parent whose family holds that student.
 */
export type Access =
  | 'public'
  | 'signed-in'
  | 'parent'
  | Permission
  | { readonly staff: Permission; readonly student: 'param' | 'body'; readonly isParentAllowed: boolean };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** A write that changes nothing a read answers (signing in and out) keeps the answer cache. */
    isAnswerCacheKept?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyInstance {
    /** The background sender of phone notifications (tests run it by hand). */
    pushWorker: PushWorker;
    /** The sender of the day's fee reminders (tests run it by hand). */
    feeReminders: FeeReminderRunner;
  }
}

export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Everything the routes share, built once per server. */
export type AppContext = {
  readonly settings: Settings;
  readonly db: Kysely<Database>;
  readonly dialect: SqlDialectName;
  readonly clock: Clock;
  readonly sessions: SessionStore;
  readonly throttle: LoginThrottle;
  readonly cache: ResponseCache;
  readonly statements: StatementCache;
  readonly studentIds: StudentIds;
  /** The news of changes made by the other processes of the server. */
  readonly feed: ChangeFeed;
  readonly databaseHandle: DatabaseHandle;
  readonly gateway: PaymentGateway;
  /** The simulated gateway, when that is the one in use. */
  readonly sandbox: SandboxGateway | null;
  readonly payments: PaymentService;
  readonly pushWorker: PushWorker;
  /**
   * Bulk attendance saves, committed together while another is being written, their marks written
   * as one statement; parents told once per commit.
   */
  readonly attendanceWrites: WriteGroup<readonly AttendanceMark[], MarkSave, AttendanceAnswer[]>;
  /** Today's date in the institution's time zone. */
  today(): string;
};

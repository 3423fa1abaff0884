import type { Kysely } from 'kysely';
import { performance } from 'node:perf_hooks';
import { freshnessMs, localChangeFeed, type ChangeFeed } from '../changes.ts';
import type { Clock } from '../clock.ts';
import type { Database, SessionRole } from '../db/types.ts';
import {
  deleteExpiredSessions,
  deleteSession,
  deleteSessions,
  findSession,
  insertSession,
} from '../repositories/sessions.ts';
import { childIdsOf } from '../repositories/families.ts';
import { bearerToken, newToken, tokenHash } from './tokens.ts';
import type { StaffRole } from 'contract';

export type Session = {
  readonly tokenHash: string;
  readonly role: SessionRole;
  readonly adminId: number | null;
  /** The child a parent signed in with (by its student id), else the family's first. */
  readonly studentId: string | null;
  /** A parent's account. */
  readonly familyId: number | null;
  /** Every child of a parent's family: all that a parent's token opens. */
  readonly childIds: readonly string[];
  readonly expiresAt: number;
  /** The member of the staff signed in; null for the owner and for parents. */
  readonly staffId: number | null;
  /** The person's name as others see it: the staff member's, the parent's, or the owner's (given in the institute profile, else "Owner"). */
  readonly name: string;
  /** Null for parents. */
  readonly staffRole: StaffRole | null;
  /** The classes a teacher is assigned to; empty for everyone else. */
  readonly classes: readonly string[];
};

export const ownerName = 'Owner';

type CachedSession = { session: Session; checkedAt: number };
/** A lookup under way, and the revocations counted when it began. */
type Read = { revocations: number; startedAt: number; answer: Promise<Session | null> };

/** How long a looked-up session is trusted without asking the database again. */
const cacheMs = 1000;
const cacheLimit = 10_000;

/**
 * Sign-in sessions. Each request's token costs one hash and, at most once a second per token, one
 * indexed lookup. Revocations made through this process take effect at once; those made by another
 * process of the server as soon as the change feed brings the news (a revocation is announced
 * before its request answers, and no process trusts its copies longer than the feed can vouch for
 * them), and without a feed (SQLite and the admin command) within that second. While the feed is
 * late, a request waits for it to catch up rather than reading the session again.
 */
export class SessionStore {
  private readonly cache = new Map<string, CachedSession>();
  private readonly reads = new Map<string, Read>();
  /** Moves on once each revocation is stored, so a lookup that overlapped one does not cache what it read. */
  private revocations = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly isCacheOn: boolean,
    private readonly feed: ChangeFeed = localChangeFeed(),
  ) {
    feed.subscribe('sessions', () => this.forgetCached());
    // A family's children are part of its sessions: linking and unlinking change them.
    feed.subscribe('students', () => this.forgetCached());
  }

  async create(
    role: SessionRole,
    owner: { adminId?: number; studentId?: string; familyId?: number; staffId?: number },
  ): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    await deleteExpiredSessions(this.db, now);
    await insertSession(this.db, {
      token_hash: tokenHash(token),
      role,
      admin_id: owner.adminId ?? null,
      student_id: owner.studentId ?? null,
      family_id: owner.familyId ?? null,
      staff_id: owner.staffId ?? null,
      created_at: now,
      expires_at: now + this.ttlMs,
    });
    return token;
  }

  /**
   * The answer of `authenticate` when it needs no database: null for no or a malformed token, the
   * session when it was looked up a moment ago; undefined when the database must be asked.
   */
  cached(header: string | undefined): Session | null | undefined {
    const token = bearerToken(header);
    if (token === null) return null;
    const entry = this.cache.get(tokenHash(token));
    const now = this.clock.now();
    if (entry === undefined || now >= entry.checkedAt + cacheMs || !this.feed.isFresh()) return undefined;
    return now < entry.session.expiresAt ? entry.session : null;
  }

  /** The live session of an Authorization header, or null (none, unknown, revoked or expired). */
  async authenticate(header: string | undefined): Promise<Session | null> {
    const known = this.cached(header);
    if (known !== undefined) return known;
    const token = bearerToken(header);
    if (token === null) return null;
    const hash = tokenHash(token);
    const kept = await this.keptWhileFeedIsLate(hash);
    if (kept !== undefined) return kept;
    // Requests with one token arrive together (a class's saves); one read answers them all, if it
    // began after anything they must see (no revocation here since, none elsewhere before the bound).
    const reading = this.reads.get(hash);
    if (
      reading !== undefined &&
      reading.revocations === this.revocations &&
      performance.now() - reading.startedAt <= freshnessMs
    )
      return reading.answer;
    const read: Read = {
      revocations: this.revocations,
      startedAt: performance.now(),
      answer: this.read(hash),
    };
    this.reads.set(hash, read);
    try {
      return await read.answer;
    } finally {
      if (this.reads.get(hash) === read) this.reads.delete(hash);
    }
  }

  private async read(hash: string): Promise<Session | null> {
    const now = this.clock.now();
    const revocationsAtRead = this.revocations;
    const row = await findSession(this.db, hash);
    // A deactivated account's sessions are deleted with it; one read while that commits is refused all the same.
    const isStaffGone = row?.role === 'staff' && row.staff_active !== 1;
    if (!row || now >= Number(row.expires_at) || isStaffGone) {
      this.cache.delete(hash);
      return null;
    }
    const childIds =
      row.role !== 'parent'
        ? []
        : row.family_id !== null
          ? await childIdsOf(this.db, row.family_id)
          : row.student_id !== null
            ? [row.student_id]
            : [];
    const session: Session = {
      tokenHash: hash,
      role: row.role,
      adminId: row.admin_id,
      studentId: row.student_id,
      familyId: row.family_id,
      childIds,
      expiresAt: Number(row.expires_at),
      staffId: row.staff_id,
      name:
        row.role === 'parent'
          ? (row.parent_name ?? '')
          : (row.staff_name ?? (row.staff_id === null ? row.owner_name : null) ?? ownerName),
      staffRole: row.role === 'parent' ? null : (row.staff_role ?? 'owner'),
      classes: row.classes,
    };
    // A read that no revocation overlapped is current, even while the feed is late: before the copy
    // is used the feed must have caught up (see keptWhileFeedIsLate), and news heard meanwhile drops it.
    if (this.isCacheOn && revocationsAtRead === this.revocations) {
      if (this.cache.size >= cacheLimit) this.cache.clear();
      this.cache.set(hash, { session, checkedAt: now });
    }
    return session;
  }

  /**
   * A session looked up a moment ago while the feed is merely late: once the feed has caught up
   * with the changes committed before this request (less freshnessMs), the copy is as good as a
   * fresh one, unless that news dropped it. Undefined when the database must be asked.
   */
  private async keptWhileFeedIsLate(hash: string): Promise<Session | null | undefined> {
    const entry = this.cache.get(hash);
    if (entry === undefined || this.clock.now() >= entry.checkedAt + cacheMs) return undefined;
    if (!(await this.feed.whenFresh()) || this.cache.get(hash) !== entry) return undefined;
    return this.clock.now() < entry.session.expiresAt ? entry.session : null;
  }

  async revoke(hash: string): Promise<void> {
    this.cache.delete(hash);
    await deleteSession(this.db, hash);
    this.revocations += 1;
    this.cache.delete(hash);
  }

  /** Ends every session of a student's parent (password reset, student deleted), also inside a transaction (`db`). */
  async revokeStudent(studentId: string, db: Kysely<Database> = this.db): Promise<void> {
    this.forgetStudent(studentId);
    await deleteSessions(db, { studentId });
    this.revocations += 1;
    this.forgetStudent(studentId);
  }

  /** Ends every session of a family (a password reset, a link that dropped its sign-in), also inside a transaction. */
  async revokeFamily(familyId: number, db: Kysely<Database> = this.db): Promise<void> {
    this.forgetCached();
    await db.deleteFrom('sessions').where('family_id', '=', familyId).execute();
    this.forgetCached();
  }

  /** Ends every session of a staff member (deactivated, password reset, classes changed), also inside a transaction. */
  async revokeStaff(staffId: number, db: Kysely<Database> = this.db): Promise<void> {
    this.forgetStaff(staffId);
    await deleteSessions(db, { staffId });
    this.revocations += 1;
    this.forgetStaff(staffId);
  }

  /** Forgets what the cache holds, after sessions were ended behind its back. */
  forgetCached(): void {
    this.revocations += 1;
    this.cache.clear();
  }

  private forgetStaff(staffId: number): void {
    for (const [hash, entry] of this.cache) if (entry.session.staffId === staffId) this.cache.delete(hash);
  }

  private forgetStudent(studentId: string): void {
    for (const [hash, entry] of this.cache)
      if (entry.session.studentId === studentId) this.cache.delete(hash);
  }
}

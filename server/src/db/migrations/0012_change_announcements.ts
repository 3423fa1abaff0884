import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { installAnnouncements, removeAnnouncements } from '../announcements.ts';

/** PostgreSQL announces committed changes from inside the writing transaction; SQLite has one process. */
export function changeAnnouncementsSchema(dialect: SqlDialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (dialect === 'postgres') await installAnnouncements(db, false);
    },
    async down(db: Kysely<unknown>): Promise<void> {
      if (dialect === 'postgres') await removeAnnouncements(db);
    },
  };
}

import type { ColumnDefinitionBuilder } from 'kysely';
import type { SqlDialectName } from '../types.ts';

/**
 * How an id column numbers itself, the one difference between the databases in the schema: an
 * identity on PostgreSQL; on SQLite AUTOINCREMENT, which keeps a deleted row's id from ever coming
 * back (`isReusable` skips it where speed matters more, as for attendance rows).
 */
export function idColumn(dialect: SqlDialectName) {
  return (column: ColumnDefinitionBuilder, isReusable = false): ColumnDefinitionBuilder => {
    if (dialect === 'postgres') return column.primaryKey().generatedByDefaultAsIdentity();
    return isReusable ? column.primaryKey() : column.primaryKey().autoIncrement();
  };
}

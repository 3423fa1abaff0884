import type { CompiledQuery } from 'kysely';

/**
 * SQL text compiled once per query shape and reused with fresh parameters: building and compiling
 * a 60-row insert costs about as much as running it. The text comes from Kysely's own compiler for
 * the database in use, so it stays portable.
 */
export class StatementCache {
  private readonly texts = new Map<string, string>();

  /** The SQL for `key`; `compile` runs once, and its parameters must equal `parameters` then. */
  sqlFor(key: string, compile: () => CompiledQuery, parameters: readonly unknown[]): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      const compiled = compile();
      const isSameOrder =
        compiled.parameters.length === parameters.length &&
        compiled.parameters.every((value, index) => value === parameters[index]);
      if (!isSameOrder) throw new Error(`Statement ${key}: parameters are not in the compiled order`);
      text = compiled.sql;
      this.texts.set(key, text);
    }
    return text;
  }
}

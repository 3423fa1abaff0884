/**
 * What a process keeps in memory from the database, by kind: answers of reads, the set of student
 * ids, looked-up sessions.
 */
export type ChangeTopic = 'answers' | 'students' | 'sessions';
export const changeTopics: readonly ChangeTopic[] = ['answers', 'students', 'sessions'];

/**
 * The notification channel of the schema the tables live in, as SQL over `schema` (a text
 * expression): the announcing triggers and the listener both use it, so they cannot disagree.
 */
export function channelSql(schema: string): string {
  return `case when ${schema} = 'public' then 'coaching_changes' else left('coaching_changes_' || ${schema}, 63) end`;
}

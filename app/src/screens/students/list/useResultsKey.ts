import { useRef } from 'react';

/**
 * A key for the list of search results: it changes when a keystroke changes the results, and only
 * then. New students, a deletion or a reload under the same search keep the key, so the list
 * keeps the reader's place.
 */
export function useResultsKey(query: string, results: readonly unknown[]): string {
  const last = useRef({ key: query, query, results });
  const { key, query: lastQuery, results: lastResults } = last.current;
  const isNewSearch = query !== lastQuery && results !== lastResults;
  last.current = { key: isNewSearch ? query : key, query, results };
  return last.current.key;
}

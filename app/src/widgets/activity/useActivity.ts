/*
 * Loads activity entries page by page and joins them into one list. The first page goes through
 * useLoad; older pages are gathered in local state, tagged with the filter's key, and the cursor
 * of the last page read drives the next request.
 */
import type { ActivityFilterQuery } from 'contract';
import { useState } from 'react';

import { readActivity, type ActivityEntry } from '../../models/Activity';
import { activityQuery, ApiService } from '../../services/ApiService';
import { errorMessage } from '../../services/BackendError';
import { useLoad } from '../useLoad';

export type ActivityList = { readonly entries: readonly ActivityEntry[]; readonly nextBefore: string | null };

async function page(api: ApiService, filter: ActivityFilterQuery, before?: string, limit?: number) {
  const answer = await api.getActivity(filter, before, limit);
  const items = Array.isArray(answer.items) ? answer.items : [];
  // Items that are not plain objects are skipped instead of failing the page: [null, 'x', {...}]
  // gives one entry. A cursor that is not a string becomes null, which ends the paging.
  return {
    entries: items.flatMap((item) =>
      item !== null && typeof item === 'object' && !Array.isArray(item) ? [readActivity(item)] : [],
    ),
    nextBefore: typeof answer.next_before === 'string' ? answer.next_before : null,
  };
}

/**
 * The record under `filter`, newest first, a page at a time: `more` adds the next older page.
 * Keyed by the filter, so a change of filter asks again and a late answer to an old one is dropped.
 */
export function useActivity(
  filter: ActivityFilterQuery,
  limit?: number,
  api: ApiService = ApiService.instance,
) {
  const key = `activity${activityQuery(filter)}`;
  const [older, setOlder] = useState<{ key: string; list: ActivityList } | null>(null);
  const [moreFailed, setMoreFailed] = useState<string | null>(null);
  const load = useLoad(() => page(api, filter, undefined, limit), key);
  const first = load.state.kind === 'ready' ? load.state.value : null;
  // Older pages count only under the key they were stored with, so a changed filter never shows
  // another filter's entries.
  const extra = older !== null && older.key === key ? older.list : null;
  // With 10 first and 10 older entries this lists 20 and takes the older pages' cursor; the first
  // page's would fetch the same entries again.
  const shown: ActivityList | null =
    first === null
      ? null
      : extra === null
        ? first
        : { entries: [...first.entries, ...extra.entries], nextBefore: extra.nextBefore };

  const more = async () => {
    if (shown === null || shown.nextBefore === null) return;
    try {
      const next = await page(api, filter, shown.nextBefore, limit);
      // Extends the list captured at the call, so two quick presses from one render ask for the
      // same page and the later answer replaces the earlier instead of doubling it.
      setOlder({
        key,
        list: { entries: [...(extra?.entries ?? []), ...next.entries], nextBefore: next.nextBefore },
      });
      setMoreFailed(null);
    } catch (error) {
      // The entries and cursor stay as they were, so calling `more` again retries the same page.
      setMoreFailed(errorMessage(error));
    }
  };

  return { state: load.state, list: shown, reload: load.reload, more, moreFailed };
}

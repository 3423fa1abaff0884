import { useEffect, useRef, useState } from 'react';

import type { Test } from '../../../models/Test';
import { useHolder } from '../../../providers/HolderScope';
import { TestProvider } from '../../../providers/TestProvider';

export type TestLookup =
  | { readonly kind: 'found'; readonly test: Test & { readonly id: number } }
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' };

/**
 * The test a page is opened for, looked up in the holder by id. A page opened straight from its
 * address (the list was never loaded) loads the tests once before it gives up.
 */
export function useTestById(testId: number): TestLookup {
  const tests = useHolder(TestProvider);
  const test = tests.tests.find((t) => t.id === testId);
  const [hasAsked, setHasAsked] = useState(false);
  const isFirst = useRef(true);

  useEffect(() => {
    if (!isFirst.current) return;
    isFirst.current = false;
    if (test || tests.isLoading) return;
    setHasAsked(true);
    void tests.fetchTests().finally(() => setHasAsked(false));
  }, [test, tests]);

  if (test && test.id !== null) return { kind: 'found', test: test as Test & { readonly id: number } };
  if (tests.isLoading || hasAsked || isFirst.current) return { kind: 'loading' };
  return { kind: 'missing' };
}

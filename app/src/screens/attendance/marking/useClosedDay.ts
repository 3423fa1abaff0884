import { useCallback, useRef, useState } from 'react';

import { Closure, closureOn } from '../../../models/Closure';
import { ApiService } from '../../../services/ApiService';
import { objectRows } from '../../../services/json';
import { logLine } from '../../../services/logger';
import { useLoad } from '../../../widgets/useLoad';

async function loadClosures(day: string, className: string): Promise<readonly Closure[]> {
  try {
    const rows = await ApiService.instance.getClosures(day, day, className);
    return objectRows(rows).map((row) => Closure.fromMap(row));
  } catch (error) {
    // The page marks as before; only the warning is missing.
    logLine('Error fetching closures: ', error);
    return [];
  }
}

/**
 * Whether the shown class is shut on the shown day, and the question asked before the first mark
 * of such a day: marking a holiday is usually a slip, but a class that met anyway may be marked.
 */
export function useClosedDay(day: string, className: string | null) {
  const { state } = useLoad(
    () => (className === null ? Promise.resolve([]) : loadClosures(day, className)),
    className === null ? null : `closures/${day}/${className}`,
  );
  const closure =
    state.kind === 'ready' && className !== null ? closureOn(state.value, day, className) : null;
  const agreedFor = useRef<string | null>(null);
  const [asked, setAsked] = useState<(() => void) | null>(null);
  const pairKey = `${day}/${className ?? ''}`;

  /** Runs `markChange` at once, or once the person agrees to mark a closed day. */
  const guard = useCallback(
    (markChange: () => void) => {
      if (closure === null || agreedFor.current === pairKey) markChange();
      else setAsked(() => markChange);
    },
    [closure, pairKey],
  );

  return {
    closure,
    isAsking: asked !== null,
    guard,
    agree: () => {
      const change = asked;
      agreedFor.current = pairKey;
      setAsked(null);
      change?.();
    },
    refuse: () => setAsked(null),
  };
}

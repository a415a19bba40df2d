import { useMemo, useRef } from 'react';

/** What a guarded action asks of the guard when it ends. */
export type InFlightEnd = 'release' | 'hold';

export interface InFlightGuard {
  /** True while an action runs (or after one that held the guard). */
  readonly active: boolean;
  /**
   * Runs `action` unless one is under way; taps meanwhile are ignored. The guard lifts when the
   * action has ended (its reply handled, not merely arrived), or never when it ends with 'hold':
   * the page has moved on and a late tap must not send the request again.
   */
  run(action: () => Promise<InFlightEnd>): Promise<void>;
}

/**
 * The in-flight guard of a page's request buttons. A ref, not state, so a second tap within the
 * same frame already finds it set.
 */
export function useInFlightGuard(): InFlightGuard {
  const busy = useRef(false);
  return useMemo(
    () => ({
      get active() {
        return busy.current;
      },
      run: async (action) => {
        if (busy.current) return;
        busy.current = true;
        let end: InFlightEnd = 'release';
        try {
          end = await action();
        } finally {
          if (end === 'release') busy.current = false;
        }
      },
    }),
    [],
  );
}

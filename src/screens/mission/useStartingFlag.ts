import { useRef } from 'react';

/**
 * A synchronous "starting" flag: `run` refuses while an earlier start is still under way, so
 * two quick taps open one lesson. The flag drops when the start finishes or is refused.
 */
export function useStartingFlag(): (start: () => Promise<void>) => void {
  const starting = useRef(false);
  return (start) => {
    if (starting.current) return;
    starting.current = true;
    void start().finally(() => {
      starting.current = false;
    });
  };
}

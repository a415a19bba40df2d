import { useEffect, useState } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';

export interface Later {
  afterFrame: (fn: () => void) => void;
}

/** Work posted for after the next frame that is dropped when the view goes. */
export function useLater(): Later {
  const [later] = useState(() => {
    const pending = new Set<() => void>();
    return {
      afterFrame: (fn: () => void) => {
        const cancel = afterNextFrame(() => {
          pending.delete(cancel);
          fn();
        });
        pending.add(cancel);
      },
      cancelAll() {
        for (const cancel of pending) cancel();
        pending.clear();
      },
    };
  });
  useEffect(() => () => later.cancelAll(), [later]);
  return later;
}

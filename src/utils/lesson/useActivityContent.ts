import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';

export interface ActivityContentLoad<T> {
  /** Names the loader in log lines. */
  name: string;
  /** The id of the content: a new id loads again. */
  id: number;
  contentGroupID: () => number | undefined;
  /** Loads after the page's first frame, or as soon as it starts. */
  afterFirstFrame: boolean;
  /** Asks the server; calls `done` with the content when the reply has one. */
  request(contentGroupID: number, done: (content: T) => void): void;
  /** What the page does when it starts, beside loading. */
  onStart?(): void;
  /** The content is in (analytics, shared state). */
  onLoaded?(content: T): void;
}

/**
 * The content of an activity page, absent until it has loaded. When it has, the mission
 * character steps back 100 ms later. A page that never gets its content keeps its spinner.
 */
export function useActivityContent<T>(load: ActivityContentLoad<T>): T | undefined {
  const registry = useHolderRegistry();
  const [content, setContent] = useState<T | undefined>(undefined);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const { id, afterFirstFrame } = load;

  useEffect(() => {
    let live = true;
    let timer: unknown;
    const start = () => {
      const l = latest.current;
      l.onStart?.();
      const groupID = l.contentGroupID();
      if (groupID === undefined) {
        log.info(`${l.name}: no content group`);
        return;
      }
      l.request(groupID, (loaded) => {
        if (!live) return;
        setContent(loaded);
        timer = clock().setTimeout(() => {
          if (live) registry.get(MissionNPCFiller).setVisible(false);
        }, 100);
        latest.current.onLoaded?.(loaded);
      });
    };
    const cancel = afterFirstFrame ? afterNextFrame(start) : (start(), () => {});
    return () => {
      live = false;
      cancel();
      if (timer !== undefined) clock().clearTimeout(timer);
    };
  }, [id, afterFirstFrame, registry]);
  return content;
}

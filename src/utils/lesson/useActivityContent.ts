import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';

export interface ActivityContentLoad<T> {
  /** Names the loader in log lines. */
  name: string;
  /** The id of the content: a new id loads again. */
  id: number;
  contentGroupID: () => number | undefined;
  /** Loads after the page's first frame, or as soon as it starts. */
  afterFirstFrame: boolean;
  /** Asks the server: the content of the reply, nothing when the call or its reply failed. */
  request(contentGroupID: number): Promise<T | undefined>;
  /** What the page does when it starts, beside loading. */
  onStart?(): void;
  /** The content is in (analytics, shared state). */
  onLoaded?(content: T): void;
}

/**
 * The content of an activity page, absent until it has loaded. When it has, the mission
 * character steps back 100 ms later. A load that fails keeps the spinner and offers the
 * lesson's "重试", which asks again.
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
      const ask = () =>
        void latest.current.request(groupID).then((loaded) => {
          if (!live) return;
          if (loaded === undefined) {
            log.info(`${latest.current.name}: not loaded`);
            registry.get(LessonRetryNotifier).offer(ask);
            return;
          }
          setContent(loaded);
          timer = clock().setTimeout(() => {
            if (live) registry.get(MissionNPCFiller).setVisible(false);
          }, 100);
          latest.current.onLoaded?.(loaded);
        });
      ask();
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

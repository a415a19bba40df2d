import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { kCream } from '@/constants/colors';
import type { ConvoContent } from '@/models/lesson';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { apiConvoLoadV2 } from '@/services/lessonApi';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { ConvoScoreTracker } from '@/utils/state/lesson/ConvoScoreTracker';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { ContentBackground } from './ContentBackground';
import { ConvoActivity } from './ConvoActivity';
import { hasUserItem } from './convoBranches';

export interface ConvoCoreV2Props {
  convoID: number;
  /** The mission's background, shown until (and unless) the conversation has its own. */
  missionBackground: string;
  isReview: boolean;
  contentGroupID: () => number | undefined;
}

/** Loads the conversation and shows it; the spinner stays when nothing loads. */
export function ConvoCoreV2({
  convoID,
  missionBackground,
  isReview,
  contentGroupID,
}: ConvoCoreV2Props) {
  const registry = useHolderRegistry();
  const [content, setContent] = useState<ConvoContent | undefined>(undefined);
  const group = useRef(contentGroupID);
  useLayoutEffect(() => {
    group.current = contentGroupID;
  });

  useEffect(() => {
    let live = true;
    const timers: unknown[] = [];
    const convoLoader = () => {
      const groupID = group.current();
      if (groupID === undefined) {
        log.info('convoLoader: no content group');
        return;
      }
      void apiConvoLoadV2({
        convoID,
        contentGroupID: groupID,
        onSuccess: (load) => {
          const convo = load.convoContent;
          if (!live || !convo) return;
          setContent(convo);
          timers.push(
            clock().setTimeout(() => {
              if (live) registry.get(MissionNPCFiller).setVisible(false);
            }, 100),
          );
          const first = convo.sceneBranches?.[0];
          registry
            .get(ConvoScoreTracker)
            .reload(hasUserItem(first) ? 0 : -1, convo.scenePathCount ?? 0);
          const level = convo.convoLevel ?? 0;
          if (isReview) DataTracker.reviewContentEnter(convo.convoID, level, convo.convoName);
          else DataTracker.contentEnter(convo.convoID, level, convo.convoName, 'convo', 1);
        },
      });
    };
    const cancel = afterNextFrame(() => {
      convoLoader();
      registry.get(OptionDragWatcher).resetOption();
      registry.get(AudioRewardNotifier).reset();
      registry.get(RecorderOnOFFWatcher).setRefText('');
      void apiUserBehaviorRecord({
        behaviorCode: isReview ? 'mb10118' : 'mb10110',
        payLoad: { convoID },
      });
    });
    return () => {
      live = false;
      cancel();
      for (const t of timers) clock().clearTimeout(t);
    };
  }, [convoID, isReview, registry]);

  const own = content?.convoBackground ?? '';
  const background = own !== '' ? own : isReview ? '' : missionBackground;
  return (
    <ContentBackground url={background}>
      {content ? (
        <ConvoActivity convo={content} isReview={isReview} contentGroupID={contentGroupID} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, left: SizeConfig.h(200) }}>
          <CenterLoadSpinner color={kCream} />
        </div>
      )}
    </ContentBackground>
  );
}

/*
 * Lays out one draggable card per reply of a branch. Playing a card sounds its own audio through
 * the narrator player; accepting one stores it in OptionDragWatcher, which makes ConvoActivity
 * show the chosen reply.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect } from 'react';
import { kCream } from '@/constants/colors';
import type { BranchItem, OptionItem } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { useHolderRegistry } from '@/utils/state/hooks';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { branchOptions, referenceTextOf } from './convoBranches';
import { DraggableOption } from './DraggableOption';

/** The bar of reply cards of the branch on screen; empty for a branch of one line. */
export function ConvoActivityOption({ branch }: { branch: BranchItem }) {
  const registry = useHolderRegistry();
  const u = useDesignUnit();
  const players = () => registry.get(GlobalAudioLineManager);
  // The slot keys this bar by branch index, so a new branch unmounts it and silences whatever the
  // old one was playing.
  useEffect(
    () => () => {
      players().audioLinePlayer?.stop();
      players().audioNarratorPlayer?.stop();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [registry],
  );

  // The hooks stay above this early return, so they run in the same order for a branch without
  // replies.
  const options = branchOptions(branch);
  if (options.length === 0) return null;

  // The character's line is stopped first, so that it doesn't sound over the reply.
  const onPlayAudioFromUrl = (url: string) => {
    log.info('option onPlayAudioFromUrl');
    players().audioLinePlayer?.stop();
    void players().audioNarratorPlayer?.play(url);
  };
  // Accepting leaves the bar mounted under the dim layer, so the unmount cleanup doesn't run and
  // the narrator has to be stopped here. The reference text is set from the same option, to keep
  // what is recorded matched to what is shown.
  const onAccepted = (option: OptionItem) => {
    players().audioNarratorPlayer?.stop();
    registry.get(OptionDragWatcher).acceptOption(branch.branchID, option);
    registry.get(RecorderOnOFFWatcher).setRefText(referenceTextOf(option));
  };

  return (
    <div
      data-testid="option-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        maxWidth: '100%',
        height: '100%',
        padding: `0 ${u(8)}px`,
        borderRadius: u(15),
        background: kCream,
        overflow: 'hidden',
      }}
    >
      {options.map((option, i) => (
        <DraggableOption
          key={`${i}-${option.optionID ?? ''}`}
          option={option}
          index={i}
          onPlay={() => onPlayAudioFromUrl(option.optionSelfAudio ?? '')}
          onAccepted={() => onAccepted(option)}
        />
      ))}
    </div>
  );
}

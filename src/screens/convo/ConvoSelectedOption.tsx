/*
 * Shows the accepted reply as a card above the microphone and follows the recorder and the rating
 * from shared watchers. Tapping the card plays the full line through the attempt; the close
 * button, there only while the recorder is ready, gives the reply back. Clearing OptionDragWatcher
 * is what takes this view off the page, since ConvoActivity mounts it only for an accepted option.
 */
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import type { OptionItem } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { ContentMicrophone } from '@/components/lesson/mic/ContentMicrophone';
import { NumericalScoreButton } from '@/components/lesson/score/NumericalScoreButton';
import { RatedLineCard } from './RatedLineCard';

/** The chosen reply over the whole page: its card, stars, a close button and the microphone. */
export function ConvoSelectedOption({
  option,
  playPrompt,
}: {
  option: OptionItem;
  /** Plays a prompt when the microphone is idle. */
  playPrompt: (url: string) => void;
}) {
  const registry = useHolderRegistry();
  const reward = useWatch(AudioRewardNotifier);
  const recorder = useWatch(RecorderStateWatcher).state;
  // The prompt plays in a shared player that outlives this view, so leaving has to stop it.
  useEffect(() => {
    log.info('audioPlayerInit selected');
    return () => {
      registry.get(GlobalAudioLineManager).audioNarratorPlayer?.stop();
    };
  }, [registry]);

  const ready = recorder === ChivoxRecorderState.ready;
  const rating = reward.audioRating;
  // All three conditions must hold: a rating of 3 hides the card in the reward state, but not once
  // the recorder is ready again. A rating of -1 or none keeps the card in view.
  const hidden = rating !== undefined && rating !== -1 && recorder === ChivoxRecorderState.reward;

  const u = useDesignUnit();
  // The parent passes a new playPrompt on every render. Reading it through a ref lets the memoized
  // card call the latest one without listing it as a dependency, which would rebuild the card each
  // time.
  const prompt = useRef(playPrompt);
  // Without a dependency list this runs after every commit, before the browser paints, so a tap
  // can't reach an outdated callback.
  useLayoutEffect(() => {
    prompt.current = playPrompt;
  });
  // The card changes only with these; the attempt's other steps leave it as it is.
  const fontSize = u(24);
  const pictureSize = u(100);
  const closeSize = u(25);
  const card = useMemo(() => {
    // Undoes what accepting set up. Unlike the flow's reset, it leaves the learner's line visible
    // and the branch unchanged, so the same replies can be chosen from again.
    const clearSelectedOption = () => {
      registry.get(OptionDragWatcher).resetOption();
      const onOff = registry.get(RecorderOnOFFWatcher);
      onOff.setRefText('');
      onOff.recorderSwitch(false, false);
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    };
    // The inactivity count and the helper hand are shared too, and are put to rest before the view
    // goes away.
    const onClose = () => {
      registry.get(UserInactivityDetector).stopTickCount({ disposed: false });
      registry.get(HelperHandManager).updateState(HelperHandState.none);
      clearSelectedOption();
    };
    if (hidden) return null;
    return (
      <RatedLineCard
        data-testid="selected-option-card"
        markup={option.optionFullLine ?? ''}
        fontSize={fontSize}
        pictureSize={pictureSize}
        starsOffset={30}
        onTap={() => prompt.current(option.optionFullAudio ?? '')}
      >
        {ready && (
          <Box data-testid="selected-option-close" onClick={onClose} left={-12.5} top={-12.5}>
            <SvgPicture src="assets/svgs/close.svg" width={closeSize} height={closeSize} />
          </Box>
        )}
      </RatedLineCard>
    );
  }, [hidden, ready, option, registry, fontSize, pictureSize, closeSize]);
  // The card's flexible area stays when the card is null, so the microphone keeps its place at the
  // bottom.
  return (
    <Box data-testid="selected-option" fill style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {card}
      </div>
      <ContentMicrophone
        promptAudio={option.optionFullAudio ?? ''}
        useLinePlayer={false}
        scoreDisc={<NumericalScoreButton />}
      />
    </Box>
  );
}

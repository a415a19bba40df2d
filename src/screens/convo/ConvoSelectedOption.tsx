import { useEffect, useRef } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream, rateColorMap } from '@/constants/colors';
import type { OptionItem } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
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
import { LessonMarkup, LessonMicrophone, rewardStars } from './lessonViews';

/** The chosen reply over the whole page: its card, stars, a close button and the microphone. */
export function ConvoSelectedOption({ option }: { option: OptionItem }) {
  const registry = useHolderRegistry();
  const reward = useWatch(AudioRewardNotifier);
  const recorder = useWatch(RecorderStateWatcher).state;
  const scaled = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Grows from half to full size in 300 ms.
    const el = scaled.current;
    const anim = el?.animate?.([{ transform: 'scale(0.5)' }, { transform: 'scale(1)' }], {
      duration: 300,
    });
    log.info('audioPlayerInit selected');
    return () => {
      anim?.cancel();
      registry.get(GlobalAudioLineManager).audioNarratorPlayer?.stop();
    };
  }, [registry]);

  const ready = recorder === ChivoxRecorderState.ready;
  const rating = reward.audioRating;
  const hidden = rating !== undefined && rating !== -1 && recorder === ChivoxRecorderState.reward;

  const onTapCard = () => {
    if (!ready) {
      log.info("not ready state, can't play");
      return;
    }
    void registry
      .get(GlobalAudioLineManager)
      .audioNarratorPlayer?.play(option.optionFullAudio ?? '');
  };
  const onClose = () => {
    registry.get(UserInactivityDetector).stopTickCount({ disposed: false });
    registry.get(HelperHandManager).updateState(HelperHandState.none);
    clearSelectedOption();
  };
  const clearSelectedOption = () => {
    registry.get(OptionDragWatcher).resetOption();
    const onOff = registry.get(RecorderOnOFFWatcher);
    onOff.setRefText('');
    onOff.recorderSwitch(false, false);
    registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
  };

  const u = SizeConfig.h(1);
  const border = rating !== undefined ? rateColorMap.get(rating) : undefined;
  return (
    <div
      data-testid="selected-option"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!hidden && (
          <div ref={scaled} style={{ position: 'relative' }}>
            {rewardStars(30)}
            <div
              data-testid="selected-option-card"
              data-rating={rating}
              onClick={onTapCard}
              style={{
                background: kCream,
                borderRadius: 15 * u,
                padding: `${12 * u}px ${20 * u}px`,
                border: border ? `${8 * u}px solid ${border}` : undefined,
              }}
            >
              <LessonMarkup
                markup={option.optionFullLine ?? ''}
                fontSize={24 * u}
                pictureSize={100 * u}
              />
            </div>
            {ready && (
              <div
                data-testid="selected-option-close"
                onClick={onClose}
                style={{ position: 'absolute', left: -12.5 * u, top: -12.5 * u }}
              >
                <SvgPicture src="assets/svgs/close.svg" width={25 * u} height={25 * u} />
              </div>
            )}
          </div>
        )}
      </div>
      <LessonMicrophone promptAudio={option.optionFullAudio ?? ''} useLinePlayer={false} />
    </div>
  );
}

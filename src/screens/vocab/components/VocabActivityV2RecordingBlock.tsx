import { useContext, useEffect } from 'react';
import { argb, kCream, kDeepPurple, withOpacity } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { VocabAttemptContext } from './vocabAttemptContext';
import type { VocabAttemptConfig } from './vocabAttempt';
import { reportVocabStage, useVocabRun, type VocabActivityRun } from './vocabActivityRun';
import { onNextVocab } from './vocabNextStep';
import { kNextVocabDelayMs, kVocabUploadedCode, uploadVocabAttempt } from './vocabUpload';
import { WordPicture } from './WordPicture';

const kDim = argb(withOpacity(0xff383555, 0.4));

/** How the shared attempt runs for the word of this activity. */
export function vocabAttemptConfig(run: VocabActivityRun): VocabAttemptConfig {
  const r = run.registry;
  const { content } = run;
  return {
    core: 'EnWordChild',
    contentType: 'vocab',
    contentVersion: 2,
    contentID: content.vocabID ?? 0,
    contentLevel: content.vocabLevel ?? 0,
    contentName: content.vocabName ?? '',
    onScored: (score) => {
      DataTracker.contentScoreListener(
        score,
        content.vocabID ?? 0,
        content.vocabLevel ?? 0,
        content.vocabName ?? '',
        'vocab',
        2,
        r.get(RecorderOnOFFWatcher).refText,
      );
      const from = r.get(VocabActivityV2Manager).previousState;
      if (from === VocabActivityState.intro) {
        log.info('datatracker: intro_upload');
        reportVocabStage(run, 'vocab_intro_upload');
      } else if (from === VocabActivityState.imageRescuing) {
        log.info('datatracker: challenge_upload');
        reportVocabStage(run, 'vocab_challenge_upload');
      }
    },
    onRated: (rating, score) => r.get(VocabFocusNotifier).setRate(rating, score),
    onRetry: () => {
      r.get(VocabFocusNotifier).setRate(undefined, undefined);
      r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    },
    upload: (chivoxResponse) => uploadVocabAttempt(run, chivoxResponse),
    successCode: kVocabUploadedCode,
    nextDelayMs: kNextVocabDelayMs,
    onNext: () => onNextVocab(run),
  };
}

/**
 * The recording page: the focused word's picture and text over a dim layer, and the
 * microphone. It owns one speaking attempt for as long as it is shown.
 */
export function VocabActivityV2RecordingBlock() {
  const run = useVocabRun();
  const registry = useHolderRegistry();
  const engine = useContext(VocabAttemptContext);
  const focus = useWatch(VocabFocusNotifier);
  const word = focus.focusItem;

  useEffect(() => {
    const attempt = engine.start(vocabAttemptConfig(run), registry);
    return () => attempt.dispose();
  }, [engine, run, registry]);

  const replay = () => {
    if (registry.get(RecorderStateWatcher).state !== ChivoxRecorderState.ready) {
      log.info("not ready state, can't play");
      return;
    }
    void registry.get(GlobalAudioLineManager).audioNarratorPlayer?.play(word?.vocabAudio ?? '');
  };

  const u = SizeConfig.h;
  const { Microphone } = engine;
  return (
    <div data-testid="vocab-recording-block" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, background: kDim }} />
      {word && focus.focusIndex !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(40) }}
          >
            <div
              role="button"
              aria-label="replay picture"
              data-testid="recording-picture"
              onClick={replay}
            >
              <WordPicture url={word.vocabImage} size={u(160)} fadeMs={100} />
            </div>
            <div
              role="button"
              aria-label="replay word"
              data-testid="recording-word"
              onClick={replay}
              style={{
                padding: u(8),
                borderRadius: u(8),
                background: kDeepPurple,
                minWidth: u(280),
                boxSizing: 'border-box',
              }}
            >
              <div
                style={{
                  padding: u(8),
                  borderRadius: u(8),
                  background: kCream,
                  textAlign: 'center',
                }}
              >
                <span style={{ ...kENDisplay, fontSize: u(40), color: kDeepPurple }}>
                  {word.vocabText}
                </span>
              </div>
            </div>
          </div>
          <Microphone promptAudio={word.vocabAudio ?? ''} useLinePlayer={false} />
        </div>
      )}
    </div>
  );
}

/*
 * Ties the focused word of the vocabulary run to a speaking attempt. The watched focus decides
 * which word is drawn and replayed, while the attempt is built from the run's registry and
 * content. Taps on the picture or the word go to the attempt, which plays the audio through the
 * narrator. In the other direction the attempt's config calls onNextVocab, which receives a
 * callback that completes the activity through that same attempt.
 */
import { useContext, useEffect, useRef } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ContentMicrophone } from '@/components/lesson/mic/ContentMicrophone';
import { NumericalScoreButton } from '@/components/lesson/score/NumericalScoreButton';
import { argb, kCream, kDeepPurple, withOpacity } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import { vocabAttemptConfig } from '@/utils/lesson/attempt/attemptConfigs';
import { useSpeakingAttempt } from '@/utils/lesson/attempt/useSpeakingAttempt';
import { useWatch } from '@/utils/state/hooks';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { useVocabRun } from './vocabActivityRun';
import { VocabAttemptDepsContext } from './vocabAttemptDeps';
import { onNextVocab } from './vocabNextStep';
import { WordPicture } from './WordPicture';

/**
 * The layer keeps 40% opacity, so what lies behind the page still shows through.
 */
const kDim = argb(withOpacity(0xff383555, 0.4));

/**
 * The recording page: the focused word's picture and text over a dim layer, and the
 * microphone. It owns one speaking attempt (word core) for as long as it is shown; every
 * page of the activity uploads under the activity's one session.
 */
export function VocabActivityV2RecordingBlock() {
  const run = useVocabRun();
  const deps = useContext(VocabAttemptDepsContext);
  const focus = useWatch(VocabFocusNotifier);
  // The last rescued picture completes the activity through the attempt's completion call.
  const complete = useRef<() => void>(() => {});
  // The config comes from a factory and the result is read through current at the moment of use,
  // with optional chaining because there may be no attempt yet.
  const attempt = useSpeakingAttempt(
    () =>
      vocabAttemptConfig({
        registry: run.registry,
        vocab: run.content,
        // Passed as a function so the group is read from the run when it is needed, not fixed when
        // the config is built.
        contentGroupID: () => run.contentGroupID,
        // The inner arrow looks up complete.current only when called. Passing complete.current
        // itself would hand over the empty function it starts with.
        onNextVocab: () => onNextVocab(run, () => complete.current()),
      }),
    { deps, sessionID: run.sessionID },
  );
  // The config needs a callback into the attempt that is being made from it. The ref breaks that
  // circle: it starts as a function that does nothing and gets the real call here, once the
  // attempt hook has returned.
  useEffect(() => {
    complete.current = () => void attempt.current?.completeActivity();
  }, [attempt]);
  // May be undefined while nothing is focused, and then only the dim layer is drawn. The index is
  // compared with undefined further down because 0 is a valid focus that a plain truth test would
  // reject.
  const word = focus.focusItem;
  // The microphone's state is not checked here, though a tap during recording must play nothing:
  // that rule is kept behind playPrompt, so a new way to replay should go through it too.
  const replay = () => attempt.current?.playPrompt(word?.vocabAudio ?? '', 'narrator');

  const u = useDesignUnit();
  return (
    <Box data-testid="vocab-recording-block" fill>
      <Box fill style={{ background: kDim }} />
      {word && focus.focusIndex !== undefined && (
        <Box
          fill
          style={{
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
          <ContentMicrophone
            promptAudio={word.vocabAudio ?? ''}
            useLinePlayer={false}
            scoreDisc={<NumericalScoreButton />}
          />
        </Box>
      )}
    </Box>
  );
}

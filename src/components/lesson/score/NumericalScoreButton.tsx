import { AutoSizeText } from '@/components/AutoSizeText';
import { argb, kCream } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useWatch } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { ScoringBackground } from './ScoringBackground';
import { SurroundingSparkleHolder } from './SurroundingSparkleHolder';
import { SurroundingStarsV2 } from './SurroundingStarsV2';

export interface ScorePair {
  rating: number;
  score: number;
}

interface RatedHolder {
  audioRating: number | undefined;
  audioScore: number | undefined;
}

const pairOf = (h: RatedHolder): ScorePair | undefined =>
  h.audioRating === undefined || h.audioScore === undefined
    ? undefined
    : { rating: h.audioRating, score: h.audioScore };

/**
 * The scored attempt to show: the grammar or conversation answer when it has both values, else
 * the vocabulary word's; none for a failed one (-1).
 */
function scorePairOf(reward: RatedHolder, vocab: RatedHolder): ScorePair | undefined {
  const pair = pairOf(reward) ?? pairOf(vocab);
  return pair && pair.rating !== -1 && pair.score !== -1 ? pair : undefined;
}

/**
 * The score of the last attempt between retry and continue: a disc filled to the score with the
 * score in digits and, for the best rating, sparkles, while the learner chooses; and always its
 * stars, which stay to fly once the learner goes on.
 */
export function NumericalScoreButton() {
  const vocab = useWatch(VocabFocusNotifier);
  const reward = useWatch(AudioRewardNotifier);
  const recorder = useWatch(RecorderStateWatcher);
  const side = SizeConfig.h(100);
  const discSize = SizeConfig.h(85);
  const arcRadius = SizeConfig.h(87);
  const pair = scorePairOf(reward, vocab);
  const choosing = recorder.state === ChivoxRecorderState.selection;
  const centred = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="numerical-score-button"
      style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
    >
      {pair && (
        <>
          {choosing && (
            <div style={centred}>
              <ScoringBackground rating={pair.rating} score={pair.score} />
            </div>
          )}
          {choosing && (
            <div style={centred}>
              <div style={{ width: discSize, textAlign: 'center' }}>
                <AutoSizeText
                  data-testid="score-text"
                  text={String(pair.score)}
                  minFontSize={12}
                  style={{
                    ...kENDisplay,
                    fontSize: SizeConfig.h(34),
                    color: kCream,
                    textShadow: `0 ${SizeConfig.h(1.41)}px ${SizeConfig.h(1.87)}px ${argb(0x18151139)}`,
                  }}
                />
              </div>
            </div>
          )}
          {choosing && pair.rating === 3 && <SurroundingSparkleHolder />}
          <div style={centred}>
            <SurroundingStarsV2
              rating={pair.rating}
              width={1.15 * arcRadius}
              height={1.15 * arcRadius}
              arcRadius={arcRadius}
            />
          </div>
        </>
      )}
    </div>
  );
}

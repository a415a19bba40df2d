import { AutoSizeText } from '@/components/AutoSizeText';
import { argb, kCream } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useWatch, useWatchValue } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { ScoringBackground } from './ScoringBackground';
import { SurroundingSparkleHolder } from './SurroundingSparkleHolder';
import { SurroundingStarsV2 } from './SurroundingStarsV2';
import { kCentredLayer } from '@/constants/layout';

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
  // Of the recorder only whether the learner is choosing: its other steps change nothing here.
  const choosing = useWatchValue(
    RecorderStateWatcher,
    (r) => r.state === ChivoxRecorderState.selection,
  );
  const u = useDesignUnit();
  const side = u(100);
  const discSize = u(85);
  const arcRadius = u(87);
  const pair = scorePairOf(reward, vocab);
  const centred = kCentredLayer;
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
                    fontSize: u(34),
                    color: kCream,
                    textShadow: `0 ${u(1.41)}px ${u(1.87)}px ${argb(0x18151139)}`,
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

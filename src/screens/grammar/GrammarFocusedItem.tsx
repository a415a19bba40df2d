/*
 * Shows one sentence as a tappable card with the microphone and score disc beneath it. The parent
 * mounts a new instance for every turn, so mounting and unmounting mark the turn's start and end,
 * and the line player is stopped at both. The card itself goes away once a rating is in and the
 * recorder has reached its reward state.
 */
import { useEffect } from 'react';
import { Box } from '@/components/layout/Box';
import type { GrammarItem } from '@/models/scoring';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useHolderRegistry, useWatchValue } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { ContentMicrophone } from '@/components/lesson/mic/ContentMicrophone';
import { NumericalScoreButton } from '@/components/lesson/score/NumericalScoreButton';
import { RatedLineCard } from '@/screens/convo/RatedLineCard';

/** The card of the sentence being practised, with its stars and the microphone below. */
export function GrammarFocusedItem({
  item,
  playPrompt,
}: {
  item: GrammarItem;
  /** Plays a prompt when the microphone is idle. */
  playPrompt: (url: string) => void;
}) {
  const registry = useHolderRegistry();
  const u = useDesignUnit();
  // Only what hides the card: each step of the microphone and the score renders their own
  // views, not the card.
  const rated = useWatchValue(AudioRewardNotifier, (n) => n.audioRating !== undefined);
  const rewarding = useWatchValue(
    RecorderStateWatcher,
    (r) => r.state === ChivoxRecorderState.reward,
  );
  // Looked up on each call, so the cleanup stops the player registered at that moment and not one
  // remembered from mounting.
  const line = () => registry.get(GlobalAudioLineManager).audioLinePlayer;

  // Audio from before this turn must not run into it, nor this turn's audio into the next. The
  // line helper is new on every render; as a dependency it would stop the player each time the
  // card renders.
  useEffect(() => {
    line()?.stop();
    return () => {
      line()?.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);

  // Both are needed: a rating alone keeps the card up with its stars, and the reward state without
  // a rating does not hide it. Only the card is removed; its flexible container stays, so the
  // microphone keeps its place.
  const hidden = rated && rewarding;

  return (
    <Box
      data-testid="grammar-focused-item"
      fill
      style={{ paddingTop: u(40), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!hidden && (
          <RatedLineCard
            data-testid="grammar-card"
            markup={item.grammarFullLine ?? ''}
            fontSize={u(22)}
            pictureSize={u(85)}
            starsOffset={60}
            onTap={() => playPrompt(item.grammarFullAudio ?? '')}
          />
        )}
      </div>
      <ContentMicrophone
        promptAudio={item.grammarFullAudio ?? ''}
        useLinePlayer
        scoreDisc={<NumericalScoreButton />}
      />
    </Box>
  );
}

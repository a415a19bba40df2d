import { Box, placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { AnimatedRing } from './AnimatedRing';
import { kMicClipPath, kMicClipShownFrames } from './micClip';
import { RecorderErrorWidget } from './RecorderErrorWidget';
import { useRecordButton } from './useRecordButton';
import { kTextRecord } from '@/constants/texts';

const kButtonUnits = 120;

export interface RecordButtonProps {
  onTap: () => void;
}

/**
 * The microphone button of the speaking activities. It follows the attempt state: the clip
 * plays the segment of each state, rings follow the level while recording, an error shakes
 * the error icon in its place. Every tap goes to `onTap`; the microphone control decides.
 */
export function RecordButton({ onTap }: RecordButtonProps) {
  const u = useDesignUnit();
  const { state, buttonKey, micController, onClipLoaded, onClipFailed, onTapped } =
    useRecordButton();

  if (state === ChivoxRecorderState.error) return <RecorderErrorWidget />;

  const box = u(kButtonUnits);
  return (
    <div
      ref={(el) => buttonKey.attach(el)}
      role="button"
      aria-label={kTextRecord}
      data-testid="record-button"
      data-state={state}
      onClick={() => {
        onTapped();
        onTap();
      }}
      style={{
        position: 'relative',
        width: box,
        height: box,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box fill style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AnimatedRing />
      </Box>
      <LottieView
        src={kMicClipPath}
        width={box}
        height={box}
        fit="fitHeight"
        controller={micController}
        preparedFrames={kMicClipShownFrames}
        onLoaded={(c) => onClipLoaded(c.durationMs)}
        onError={onClipFailed}
        style={placed(u, { fill: true })}
      />
    </div>
  );
}

import { SvgPicture } from '@/components/SvgPicture';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useWatch } from '@/utils/state/hooks';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { kEaseOutBack } from './alignment';

/** The purple band along the bottom of the stage; it stands up while the words wait there. */
export function VocabBottomWave() {
  const { waveUp } = useWatch(VocabBottomWaveManager);
  const u = useDesignUnit();
  const height = u(130);
  // The band's bottom edge: 20 units below the screen edge when up, out of sight when down.
  const below = waveUp ? u(20) : u(154);
  return (
    <div
      data-testid="vocab-bottom-wave"
      data-up={waveUp}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        pointerEvents: 'none',
        transform: `translateY(${below}px)`,
        transition: `transform 500ms ${kEaseOutBack}`,
      }}
    >
      <SvgPicture
        src="assets/svgs/wave_present.svg"
        color={kDeepPurple}
        fit="fill"
        width={SizeConfig.screenWidth}
        height={u(90)}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          height: u(60),
          background: kDeepPurple,
        }}
      />
    </div>
  );
}

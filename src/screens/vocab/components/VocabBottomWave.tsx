import { memo } from 'react';
import { Box, placed } from '@/components/layout/Box';
import { SvgPicture } from '@/components/SvgPicture';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useWatch } from '@/utils/state/hooks';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { kEaseOutBack } from './alignment';

/** The band's wave, tinted. */
export const kWavePicture = 'assets/svgs/wave_present.svg';

/** The band's height, in design units. */
const kBandHeight = 130;

/**
 * The purple band along the bottom of the stage; it stands up while the words wait there. It
 * follows its own holder, so the stage's steps do not render it.
 */
export const VocabBottomWave = memo(function VocabBottomWave() {
  const { waveUp } = useWatch(VocabBottomWaveManager);
  const u = useDesignUnit();
  // The band's bottom edge: 20 units below the screen edge when up, out of sight when down.
  const below = waveUp ? u(20) : u(154);
  return (
    <Box
      data-testid="vocab-bottom-wave"
      data-up={waveUp}
      left={0}
      right={0}
      bottom={0}
      height={kBandHeight}
      style={{
        pointerEvents: 'none',
        transform: `translateY(${below}px)`,
        transition: `transform 500ms ${kEaseOutBack}`,
      }}
    >
      <SvgPicture
        src={kWavePicture}
        color={kDeepPurple}
        fit="fill"
        width={SizeConfig.screenWidth}
        height={u(90)}
        style={placed(u, { top: 0, left: 0, width: '100%' })}
      />
      <Box bottom={0} left={0} right={0} height={60} style={{ background: kDeepPurple }} />
    </Box>
  );
});

/*
 * Draws a mission as a header with its number, name and start button above a row of blocks. The
 * kBlocks table turns the flat fields of MissionInfo into the props of each MissionBlock, so the
 * card itself has no code per block type. The button and the block area both call onStart, while
 * the rest of the header does not react to taps.
 */
import { AutoSizeText } from '@/components/AutoSizeText';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { Box } from '@/components/layout/Box';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream, kYellow } from '@/constants/colors';
import { kCNSubheader, kENHeader } from '@/constants/textStyles';
import type { MissionInfo } from '@/models/world';
import type { ContentType } from '@/services/lessonApi';
import { kBlank, MissionBlock } from './MissionBlock';
import {
  kTextVocabBlock,
  kTextGrammarBlock,
  kTextConvoBlock,
  kTextMission,
  kTextLetsSpeak,
} from '@/screens/mission/texts';

/**
 * The order here is the order on the card from left to right, and type serves as the React key, so
 * it must not repeat. Three blocks of 120 units with margins of 10 on both sides take 420 of the
 * card's 460; a fourth would ask for 560.
 */
const kBlocks: readonly {
  type: ContentType;
  label: string;
  /**
   * The result is spread into MissionBlock, so its keys must keep the names of that component's
   * props.
   */
  pick: (m: MissionInfo) => { fore?: string; back?: string; rating?: number };
}[] = [
  {
    type: 'vocab',
    label: kTextVocabBlock,
    // These field names carry "V2" and those of the other two blocks do not, so they cannot be
    // built from type.
    pick: (m) => ({
      fore: m.vocabV2Foreground,
      back: m.vocabV2Background,
      rating: m.vocabV2Rating,
    }),
  },
  {
    type: 'grammar',
    label: kTextGrammarBlock,
    pick: (m) => ({
      fore: m.grammarForeground,
      back: m.grammarBackground,
      rating: m.grammarRating,
    }),
  },
  {
    type: 'convo',
    label: kTextConvoBlock,
    pick: (m) => ({ fore: m.convoForeground, back: m.convoBackground, rating: m.convoRating }),
  },
];

/** One mission: number, name and " 开始说吧!", then its three blocks with their stars. */
export function MissionCard({
  index,
  mission,
  adventureLevel,
  onStart,
}: {
  /**
   * Counts from 0; the header adds one, so index 0 reads "1 - ".
   */
  index: number;
  /**
   * A missing missionName shows as empty text, and missing pictures or ratings are passed on for
   * MissionBlock to handle.
   */
  mission: MissionInfo;
  adventureLevel: number;
  /**
   * The start button and the block area are siblings, so a tap on one does not bubble into the
   * other and calls this once.
   */
  onStart: () => void;
}) {
  const u = useDesignUnit();
  const cream = { color: kCream };
  return (
    <div
      data-testid="mission-card"
      data-mission-id={mission.missionID}
      style={{
        width: u(460),
        height: '100%',
        margin: `0 ${u(20)}px`,
        borderRadius: u(15),
        overflow: 'hidden',
        background: kBlank,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: u(55), flexShrink: 0 }}>
        <SvgPicture
          src="assets/svgs/mission_card_wave.svg"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <Box fill style={{ display: 'flex', alignItems: 'center', paddingLeft: u(20) }}>
          <span style={{ ...kCNSubheader, ...cream, whiteSpace: 'pre' }}>{kTextMission}</span>
          <span style={{ ...kENHeader, ...cream, whiteSpace: 'pre' }}>{`${index + 1} - `}</span>
          <div style={{ flex: 1, height: u(40), display: 'flex', alignItems: 'center' }}>
            <AutoSizeText
              text={mission.missionName ?? ''}
              style={{ ...kENHeader, ...cream }}
              maxLines={2}
              minFontSize={12}
            />
          </div>
          <div style={{ margin: `0 ${u(15)}px` }}>
            <DefaultElevatedButton
              width={u(120)}
              height={u(35)}
              text={kTextLetsSpeak}
              backgroundColor={kYellow}
              onPressed={onStart}
              data-testid="mission-start"
            />
          </div>
        </Box>
      </div>
      <div
        role="button"
        data-testid="mission-content"
        onClick={onStart}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {kBlocks.map(({ type, label, pick }) => (
          <MissionBlock
            key={type}
            type={type}
            label={label}
            adventureLevel={adventureLevel}
            {...pick(mission)}
          />
        ))}
      </div>
    </div>
  );
}

import { AutoSizeText } from '@/components/AutoSizeText';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { NetImage } from '@/components/NetImage';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kCream, kYellow, levelColorMap } from '@/constants/colors';
import { kCNSubheader, kENHeader } from '@/constants/textStyles';
import type { MissionInfo } from '@/models/world';
import type { ContentType } from '@/services/lessonApi';
import { ratingStarPictures } from './ratingStars';
import {
  kTextVocabBlock,
  kTextGrammarBlock,
  kTextConvoBlock,
  kTextMission,
  kTextLetsSpeak,
} from '@/screens/mission/texts';

const kBlank = argb(0xff461571);

const kBlocks: readonly {
  type: ContentType;
  label: string;
  pick: (m: MissionInfo) => { fore?: string; back?: string; rating?: number };
}[] = [
  {
    type: 'vocab',
    label: kTextVocabBlock,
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

/** A block picture, or a plain square when the mission has none. */
function BlockPicture({ url }: { url: string | undefined }) {
  const fill = { position: 'absolute', inset: 0 } as const;
  if (!url) return <div data-testid="block-placeholder" style={{ ...fill, background: kBlank }} />;
  return <NetImage url={url} width="100%" height="100%" fit="cover" style={fill} />;
}

function BlockRating({ rating }: { rating: number | undefined }) {
  const u = useDesignUnit();
  return (
    <div style={{ height: u(32), display: 'flex', alignItems: 'center' }}>
      <div
        data-testid="block-rating"
        style={{
          height: u(20),
          borderRadius: u(11),
          background: argb(0xff3d1164),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {ratingStarPictures(rating).map((src, i) => (
          <div
            key={i}
            style={{ width: u(31), height: u(31), display: 'grid', placeItems: 'center' }}
          >
            <SvgPicture src={src} width={u(31)} height={u(31)} data-testid="rating-star" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One mission: number, name and " 开始说吧!", then its three blocks with their stars. */
export function MissionCard({
  index,
  mission,
  adventureLevel,
  onStart,
}: {
  index: number;
  mission: MissionInfo;
  adventureLevel: number;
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
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: u(20),
          }}
        >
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
        </div>
      </div>
      <div
        role="button"
        data-testid="mission-content"
        onClick={onStart}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {kBlocks.map(({ type, label, pick }) => {
          const { fore, back, rating } = pick(mission);
          return (
            <div
              key={type}
              data-testid={`block-${type}`}
              style={{
                width: u(120),
                margin: `0 ${u(10)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  position: 'relative',
                  width: '100%',
                  height: u(96),
                  borderRadius: u(10),
                  overflow: 'hidden',
                }}
              >
                <BlockPicture url={back} />
                {fore && <BlockPicture url={fore} />}
                <SvgPicture
                  src={`assets/svgs/content_block_wave_${adventureLevel}.svg`}
                  fit="fill"
                  color="rgba(21, 17, 57, 0.24)"
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: u(1),
                    width: '100%',
                    height: u(30),
                    filter: 'blur(1.5px)',
                  }}
                />
                <SvgPicture
                  src="assets/svgs/content_block_wave_1.svg"
                  fit="fill"
                  color={levelColorMap.get(adventureLevel) ?? levelColorMap.get(0)}
                  style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: u(30) }}
                />
                <div
                  style={{
                    position: 'absolute',
                    left: u(6),
                    top: 0,
                    height: u(30),
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(4),
                  }}
                >
                  <SvgPicture src={`assets/svgs/content_icon_${type}.svg`} height={u(13)} />
                  <span style={{ ...kCNSubheader, fontSize: u(12), ...cream }}>{label}</span>
                </div>
              </div>
              <div style={{ height: u(5) }} />
              <BlockRating rating={rating} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

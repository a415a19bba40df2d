/*
 * Draws one gift box and its tap area from the state that usePresentBoxSteps keeps for it. That
 * hook supplies the state, the animation player and the tap handler; here the state only selects
 * the visible Lottie layer and the box's place and size. CSS transitions turn a change of state
 * into movement. The tap area is a separate element that stays at the box's place in the row,
 * because the drawing itself takes no pointer events.
 */
import { Box } from '@/components/layout/Box';
import { MovedBox } from '@/components/layout/MovedBox';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import type { VocabItem } from '@/models/scoring';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { alignedStart } from '../alignment';
import { boxPositions, getLayerNameFromState, presentBoxAsset } from './presentBoxLayers';
import { kBoxSide, usePresentBoxSteps } from './usePresentBoxSteps';

const { pick, open, item_shown, item_rated } = VocabPresentBoxState;

/** The picked box is drawn this much larger. */
const kPickedScale = 1.8;
/**
 * Shared by the outer and the inner wrapper, so that the move to the middle and the growth end
 * together.
 */
const kMoveMs = 500;
/** The tap area, in design units. */
const kTapWidth = 85.76;
const kTapHeight = 77.9;

/** The gift box of word `index`: its animation layer and segment follow the box's state. */
export function PresentBox({ index, words }: { index: number; words: readonly VocabItem[] }) {
  const { state, player, viewKey, onTap } = usePresentBoxSteps(index);
  const layer = getLayerNameFromState(state);
  const u = useDesignUnit();
  const side = u(kBoxSide);
  // An index without a position falls back to 0, the middle of the row.
  const x = boxPositions(words.length)[index] ?? 0;
  const scale = state === pick || state === open || state === item_shown ? kPickedScale : 1;

  // Follows the hooks, which must run on every render. An undefined state means the holder has no
  // entry for this index.
  if (state === item_rated || state === undefined) return null;

  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  // Derived from the scale, so a kPickedScale of 1 would also stop the box from moving to the
  // middle.
  const centred = scale !== 1;
  // With W 1000, side 200 and x -0.5, the alignment is -0.6 and the left edge lands at 800 × 0.4 /
  // 2 = 160.
  const areaLeft = alignedStart(centred ? 0 : x * 1.2, W, side);
  // 1.15 lies beyond the bottom edge: with H 400 and side 200 the top is 215, so the box hangs 15
  // px over it.
  const areaTop = alignedStart(centred ? 0 : 1.15, H, side);
  // Shifts the grown box from the centred place. With W 1000, H 400 and side 200 that is 25 px
  // right and, on the next line, 130 px up; scaling then starts from the top left corner.
  const animLeft = centred ? (0.25 * W - side) / 2 : 0;
  const animTop = centred ? -(0.15 * H + side) / 2 : 0;
  return (
    <>
      <MovedBox
        data-testid={`present-box-${index}`}
        data-state={state}
        data-layer={layer}
        width={kBoxSide}
        transform={`translate(${areaLeft}px, ${areaTop}px)`}
        style={{ pointerEvents: 'none', transition: `transform ${kMoveMs}ms ease` }}
      >
        <MovedBox
          ref={(el) => viewKey.attach(el)}
          width={kBoxSide}
          transform={`translate(${animLeft}px, ${animTop}px) scale(${scale})`}
          style={{ transformOrigin: '0 0', transition: `transform ${kMoveMs}ms ease` }}
        >
          <LottieView
            src={presentBoxAsset(index)}
            width={side}
            height={side}
            fit="fitHeight"
            autoplay={false}
            loop={false}
            player={player}
            layerVisibility={(name) => name === layer}
          />
        </MovedBox>
      </MovedBox>
      <Box
        role="button"
        aria-label={`gift box ${index + 1}`}
        data-testid={`present-box-tap-${index}`}
        onClick={onTap}
        left={`${alignedStart(x, W, u(kTapWidth))}px`}
        top={`${alignedStart(0.8, H, u(kTapHeight))}px`}
        width={kTapWidth}
        height={kTapHeight}
      />
    </>
  );
}

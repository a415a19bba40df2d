/*
 * Shows a blank circle until `chosenNumber` is set, then a disc with that number, green or pink by
 * `isCorrect`. The hover ring lies over the blank circle at opacity 0; the parent holds refs to
 * both, so it can measure the circle and light the ring without a render here.
 */
import type { Ref } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { kCream } from '@/constants/colors';
import { NumberDisc } from './DraggableNumber';
import { kGateGreen, kGatePink } from './gateColors';
import type { GateAnswer } from './useParentalGate';
import { placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

/** The circle a number is dropped into: empty (lit while a number hovers it) or the answer. */
export function GateAnswerCircle({
  answer,
  size,
  fontSize,
  circleRef,
  hoverRingRef,
}: {
  /**
   * Only an `undefined` number counts as unanswered, so a chosen 0 would still be drawn as an
   * answer.
   */
  answer: GateAnswer;
  size: number;
  fontSize: number;
  circleRef: Ref<HTMLSpanElement>;
  /**
   * Holds no element while an answer is shown, because the ring is mounted only with the blank
   * circle.
   */
  hoverRingRef: Ref<HTMLSpanElement>;
}) {
  return (
    <span
      ref={circleRef}
      data-testid="gate-circle"
      data-chosen={answer.chosenNumber}
      style={{ position: 'relative', width: size, height: size }}
    >
      {answer.chosenNumber === undefined ? (
        <>
          <SvgPicture
            src="assets/svgs/blank_circle.svg"
            color={kGatePink}
            width={size}
            height={size}
          />
          <span
            ref={hoverRingRef}
            style={{ ...placed(designUnit, { fill: true }), opacity: 0, pointerEvents: 'none' }}
          >
            <SvgPicture
              src="assets/svgs/blank_circle.svg"
              color={kCream}
              width={size}
              height={size}
            />
          </span>
        </>
      ) : (
        <NumberDisc
          value={answer.chosenNumber}
          size={size}
          background={answer.isCorrect ? kGateGreen : kGatePink}
          color={kCream}
          fontSize={fontSize}
        />
      )}
    </span>
  );
}

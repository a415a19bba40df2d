/*
 * Lays out the gate and joins its parts around the state kept by useParentalGate. A number dropped
 * on the circle reports its index to the hook, and the resulting answer comes back to fill the
 * circle, colour the signs and empty the number's place. The circle's element is shared through a
 * ref, so the draggable numbers can aim at it. Hover feedback stays outside React state and is
 * written straight to the ring.
 */
import { useRef } from 'react';
import { RoundExitButton } from '@/components/buttons/RoundExitButton';
import { Box } from '@/components/layout/Box';
import { kCream } from '@/constants/colors';
import { kCNHeader, kENDisplay } from '@/constants/textStyles';
import { useFrame } from '@/routes/DeviceFrame';
import { kTextGateDropPrompt } from '@/constants/texts';
import { DraggableNumber } from './DraggableNumber';
import { GateAnswerCircle } from './GateAnswerCircle';
import { GateAskParent } from './GateAskParent';
import { kGateGreen, kGatePink, kGatePurple } from './gateColors';
import { useParentalGate, type ParentalGateRules } from './useParentalGate';

/**
 * The check that an adult is present: drag the sum of two numbers into the circle. A right
 * answer passes once and locks the gate until it closes; a wrong one poses a new question.
 */
export function ParentalGate(props: ParentalGateRules) {
  const { width: frameW, height: frameH } = useFrame();
  // Sizes follow the longer and shorter side rather than width and height, so turning the frame
  // does not change them.
  const long = Math.max(frameW, frameH);
  const short = Math.min(frameW, frameH);
  // Turns a fraction of the long side into pixels: on a frame of 844 × 390, L(0.0825) is about
  // 69.6.
  const L = (f: number) => f * long;
  const { question, answer, onDrop } = useParentalGate(props);
  const circle = useRef<HTMLSpanElement>(null);
  const hoverRing = useRef<HTMLSpanElement>(null);

  // Called while a number is dragged. Setting the style directly spares a render of the whole
  // gate; the guard covers a ring that is not mounted.
  const onHover = (over: boolean) => {
    if (hoverRing.current) hoverRing.current.style.opacity = over ? '1' : '0';
  };

  // Pink is also the resting colour, so the signs turn green just while a right number sits in the
  // circle.
  const signColor = answer.chosenNumber !== undefined && answer.isCorrect ? kGateGreen : kGatePink;
  // `pre` keeps the runs of spaces around + and =, which would otherwise collapse and pull the sum
  // together.
  const questionText = { ...kENDisplay, fontSize: L(0.0435), color: kCream, whiteSpace: 'pre' };
  // Also the size of the blank that replaces a chosen number, so the other two do not shift.
  const optionSize = L(0.0825);
  const gap = <span style={{ height: L(0.075), flexShrink: 0 }} />;

  // The options are distinct, so comparing with chosenNumber blanks one place at most. Each number
  // passes its index, not its value, because onDrop looks the value up in the current question.
  return (
    <Box fill data-testid="parental-gate" style={{ background: kGatePurple, overflow: 'hidden' }}>
      <Box
        left={0}
        right={0}
        top={0}
        height="60%"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {gap}
        <span style={{ ...kCNHeader, color: kCream }}>{kTextGateDropPrompt}</span>
        {gap}
        <div data-testid="gate-question" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={questionText}>{question.firstNumber}</span>
          <span data-testid="gate-sign" style={{ ...questionText, color: signColor }}>
            {'    +    '}
          </span>
          <span style={questionText}>{question.secondNumber}</span>
          <span style={{ ...questionText, color: signColor }}>{'    =    '}</span>
          <GateAnswerCircle
            answer={answer}
            size={L(0.0885)}
            fontSize={L(0.036)}
            circleRef={circle}
            hoverRingRef={hoverRing}
          />
        </div>
        {gap}
        <div style={{ display: 'flex', gap: L(0.03) }}>
          {question.optionNumbers.map((n, i) =>
            n === answer.chosenNumber ? (
              <span key={`${n}-${i}`} style={{ width: optionSize, height: optionSize }} />
            ) : (
              <DraggableNumber
                key={`${n}-${i}`}
                value={n}
                size={optionSize}
                fontSize={L(0.036)}
                target={circle}
                onHover={onHover}
                onDrop={() => onDrop(i)}
              />
            ),
          )}
        </div>
      </Box>
      <GateAskParent frameW={frameW} short={short} L={L} />
      <Box
        top={`calc(env(safe-area-inset-top) + ${L(0.015)}px)`}
        left={`calc(env(safe-area-inset-left) + ${L(0.015)}px)`}
      >
        <RoundExitButton
          backgroundColor={kCream}
          size={L(0.057)}
          onPressed={() => props.close()}
          data-testid="gate-close"
        />
      </Box>
    </Box>
  );
}

import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { RoundExitButton } from '@/components/buttons/RoundExitButton';
import { assetUrl } from '@/components/assetUrl';
import { SvgPicture } from '@/components/SvgPicture';
import { showIconToast } from '@/components/toast/toasts';
import { argb, kCream, kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNHeader, kENDisplay } from '@/constants/textStyles';
import { clock } from '@/platform/clock';
import { useFrame } from '@/routes/DeviceFrame';
import { prepareQuestion, type GateQuestion, type RandomSource } from './gateQuestion';
import { kTextWrongChoice, kTextGateDropPrompt, kTextGateAskParent } from '@/constants/texts';

const kGatePurple = argb(0xff572584);
const kPink = argb(0xfff55b89);
const kGreen = argb(0xff6ccdba);

export const kPassCloseMs = 500;
export const kWrongAnswerMs = 1200;

export interface ParentalGateProps {
  onPass: () => void;
  onFail: () => void;
  /** Closes the gate's dialog with its result. */
  close: (passed?: boolean) => void;
  /** The source of the questions' numbers (tests give a seeded one). */
  random?: RandomSource;
}

interface Answer {
  chosenNumber: number | undefined;
  isCorrect: boolean;
}

function inside(el: Element | null, x: number, y: number): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/** A round number button. */
function NumberDisc({
  value,
  size,
  background,
  color,
  fontSize,
}: {
  value: number;
  size: number;
  background: string;
  color: string;
  fontSize: number;
}) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span style={{ ...kENDisplay, fontSize, color, lineHeight: 1 }}>{value}</span>
    </span>
  );
}

/**
 * One offered number, dragged by the finger. The drag moves the button element itself (no
 * re-render per move), so its place stays empty while it is carried.
 */
function DraggableNumber({
  value,
  size,
  fontSize,
  target,
  onHover,
  onDrop,
}: {
  value: number;
  size: number;
  fontSize: number;
  target: RefObject<HTMLElement | null>;
  onHover: (over: boolean) => void;
  onDrop: () => void;
}) {
  const { scale } = useFrame();
  const el = useRef<HTMLSpanElement>(null);
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  const end = (e: ReactPointerEvent, dropped: boolean) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    if (el.current) {
      el.current.style.transform = '';
      el.current.style.zIndex = '';
    }
    onHover(false);
    if (dropped && inside(target.current, e.clientX, e.clientY)) onDrop();
  };

  return (
    <span
      ref={el}
      data-testid="gate-option"
      data-value={value}
      style={{ touchAction: 'none', cursor: 'grab', position: 'relative', display: 'inline-flex' }}
      onPointerDown={(e) => {
        if (drag.current) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.currentTarget.style.zIndex = '1';
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId || !el.current) return;
        el.current.style.transform = `translate(${(e.clientX - d.x) / scale}px, ${(e.clientY - d.y) / scale}px)`;
        onHover(inside(target.current, e.clientX, e.clientY));
      }}
      onPointerUp={(e) => end(e, true)}
      onPointerCancel={(e) => end(e, false)}
    >
      <NumberDisc
        value={value}
        size={size}
        background={kCream}
        color={kDeepPurple}
        fontSize={fontSize}
      />
    </span>
  );
}

/**
 * The check that an adult is present: drag the sum of two numbers into the circle. A right
 * answer passes once and locks the gate until it closes; a wrong one poses a new question.
 */
export function ParentalGate({ onPass, onFail, close, random }: ParentalGateProps) {
  const { width: frameW, height: frameH } = useFrame();
  const long = Math.max(frameW, frameH);
  const short = Math.min(frameW, frameH);
  const L = (f: number) => f * long;
  const [question, setQuestion] = useState<GateQuestion>(() => prepareQuestion(random));
  const [answer, setAnswer] = useState<Answer>({ chosenNumber: undefined, isCorrect: false });
  const passed = useRef(false);
  const shown = useRef(true);
  const timers = useRef(new Set<unknown>());
  const circle = useRef<HTMLSpanElement>(null);
  const hoverRing = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const t of pending) clock().clearTimeout(t);
      pending.clear();
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    const t = clock().setTimeout(() => {
      timers.current.delete(t);
      if (shown.current) fn();
    }, ms);
    timers.current.add(t);
  };

  const onHover = (over: boolean) => {
    if (hoverRing.current) hoverRing.current.style.opacity = over ? '1' : '0';
  };

  const onDrop = (index: number) => {
    // Once passed the gate only waits to close: no drop may pass or fail it again.
    if (passed.current) return;
    const chosen = question.optionNumbers[index];
    if (chosen === undefined) return;
    const right = chosen === question.answer;
    setAnswer({ chosenNumber: chosen, isCorrect: right });
    if (right) {
      passed.current = true;
      onPass();
      later(kPassCloseMs, () => close(true));
    } else {
      showIconToast('cancel', kTextWrongChoice, {
        showOverlay: false,
        backgroundColor: kDeepPurple,
        duration: kWrongAnswerMs,
      });
      onFail();
      later(kWrongAnswerMs, () => {
        setQuestion(prepareQuestion(random));
        setAnswer((a) => ({ ...a, chosenNumber: undefined }));
      });
    }
  };

  const signColor = answer.chosenNumber !== undefined && answer.isCorrect ? kGreen : kPink;
  const questionText = { ...kENDisplay, fontSize: L(0.0435), color: kCream, whiteSpace: 'pre' };
  const circleSize = L(0.0885);
  const optionSize = L(0.0825);

  return (
    <div
      data-testid="parental-gate"
      style={{ position: 'absolute', inset: 0, background: kGatePurple, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '60%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={{ height: L(0.075), flexShrink: 0 }} />
        <span style={{ ...kCNHeader, color: kCream }}>{kTextGateDropPrompt}</span>
        <span style={{ height: L(0.075), flexShrink: 0 }} />
        <div data-testid="gate-question" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={questionText}>{question.firstNumber}</span>
          <span data-testid="gate-sign" style={{ ...questionText, color: signColor }}>
            {'    +    '}
          </span>
          <span style={questionText}>{question.secondNumber}</span>
          <span style={{ ...questionText, color: signColor }}>{'    =    '}</span>
          <span
            ref={circle}
            data-testid="gate-circle"
            data-chosen={answer.chosenNumber}
            style={{ position: 'relative', width: circleSize, height: circleSize }}
          >
            {answer.chosenNumber === undefined ? (
              <>
                <SvgPicture
                  src="assets/svgs/blank_circle.svg"
                  color={kPink}
                  width={circleSize}
                  height={circleSize}
                />
                <span
                  ref={hoverRing}
                  style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
                >
                  <SvgPicture
                    src="assets/svgs/blank_circle.svg"
                    color={kCream}
                    width={circleSize}
                    height={circleSize}
                  />
                </span>
              </>
            ) : (
              <NumberDisc
                value={answer.chosenNumber}
                size={circleSize}
                background={answer.isCorrect ? kGreen : kPink}
                color={kCream}
                fontSize={L(0.036)}
              />
            )}
          </span>
        </div>
        <span style={{ height: L(0.075), flexShrink: 0 }} />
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
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
              <img
                src={assetUrl('assets/images/zaz_default.png')}
                alt=""
                draggable={false}
                style={{ width: short / 2, marginLeft: L(0.015), display: 'block' }}
              />
            </div>
            <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start' }}>
              <SvgPicture
                src="assets/svgs/white_tail_left1.svg"
                color={kCream}
                width={L(0.02)}
                height={L(0.03)}
                style={{ marginTop: L(0.0525) }}
              />
              <div
                style={{
                  width: L(0.1874),
                  borderRadius: L(0.0225),
                  padding: L(0.021),
                  background: kCream,
                }}
              >
                <span style={{ ...kCNCopy, color: kDeepPurple }}>{kTextGateAskParent}</span>
              </div>
            </div>
          </div>
          <SvgPicture
            src="assets/svgs/wave_6.svg"
            color={kDeepPurple}
            fit="fill"
            width={frameW}
            height={L(0.0465)}
          />
          <div style={{ height: L(0.1034), background: kDeepPurple }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${L(0.015)}px)`,
          left: `calc(env(safe-area-inset-left) + ${L(0.015)}px)`,
        }}
      >
        <RoundExitButton
          backgroundColor={kCream}
          size={L(0.057)}
          onPressed={() => close()}
          data-testid="gate-close"
        />
      </div>
    </div>
  );
}

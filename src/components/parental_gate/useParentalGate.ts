import { useEffect, useRef, useState } from 'react';
import { showIconToast } from '@/components/toast/toasts';
import { kDeepPurple } from '@/constants/colors';
import { clock } from '@/platform/clock';
import { kTextWrongChoice } from '@/constants/texts';
import { prepareQuestion, type GateQuestion, type RandomSource } from './gateQuestion';

export const kPassCloseMs = 500;
export const kWrongAnswerMs = 1200;

export interface GateAnswer {
  chosenNumber: number | undefined;
  isCorrect: boolean;
}

export interface ParentalGateRules {
  onPass: () => void;
  onFail: () => void;
  /** Closes the gate's dialog with its result. */
  close: (passed?: boolean) => void;
  /** The source of the questions' numbers (tests give a seeded one). */
  random?: RandomSource;
}

/**
 * The gate's question and answer. A right answer passes once and locks the gate until it
 * closes; a wrong one poses a new question. Delayed steps are dropped when the gate goes.
 */
export function useParentalGate({ onPass, onFail, close, random }: ParentalGateRules): {
  question: GateQuestion;
  answer: GateAnswer;
  onDrop: (index: number) => void;
} {
  const [question, setQuestion] = useState<GateQuestion>(() => prepareQuestion(random));
  const [answer, setAnswer] = useState<GateAnswer>({ chosenNumber: undefined, isCorrect: false });
  const passed = useRef(false);
  const shown = useRef(true);
  const timers = useRef(new Set<unknown>());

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

  return { question, answer, onDrop };
}

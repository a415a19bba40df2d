import { useState } from 'react';
import { log } from '@/utils/logging/log';
import { storeAnswer, type AnswerSpec } from './onboardingAnswers';

/**
 * A page's answer (0 until given) and its picker: a new value is kept, stored and reported;
 * the same value again does nothing.
 */
export function useStoredAnswer(
  spec: AnswerSpec,
  what: string,
  report?: (value: number) => void,
): [number, (value: number) => void] {
  const [value, setValue] = useState(0);
  const pick = (next: number) => {
    if (next === value) return;
    setValue(next);
    storeAnswer(spec, next, report).catch((e: unknown) =>
      log.warn(`the ${what} could not be stored`, e),
    );
  };
  return [value, pick];
}

/*
 * Checks the addition gate at two levels: the question generator alone, fed by chosen random
 * numbers, and the rendered dialog, driven by pointer events under fake timers. The dialog cases
 * give one seed both to the mounted gate and to a separate prepareQuestion call, so a test knows
 * the right and wrong numbers without reading them from the page. A drop then runs through the
 * real hook, and the outcome is read from the two callbacks, the circle's data attribute and the
 * dialog's promise.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  advance,
  measureDesignScreen,
  renderApp,
  testNavigator,
} from '@/components/components.testkit';
import { showParentalGateDialog } from '@/components/dialogs/launchers';
import { getOtherNumber, kMaxAddend, prepareQuestion } from './gateQuestion';
import { ParentalGate } from './ParentalGate';
import { kPassCloseMs, kWrongAnswerMs } from './useParentalGate';

/** A small seeded generator (mulberry32), so every run sees the same questions. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits; left to grow, it would in the end lose
    // integer precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned, so the quotient lies in [0, 1). A result of exactly
    // 1 would let randomInt step past its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('gate questions', () => {
  it('over many seeds: addends 1..30, three distinct options in 1..60, exactly one right', () => {
    const smallDistractor = { seen: false };
    for (let seed = 1; seed <= 2000; seed++) {
      const q = prepareQuestion(seeded(seed));
      expect(q.firstNumber).toBeGreaterThanOrEqual(1);
      expect(q.firstNumber).toBeLessThanOrEqual(kMaxAddend);
      expect(q.secondNumber).toBeGreaterThanOrEqual(1);
      expect(q.secondNumber).toBeLessThanOrEqual(kMaxAddend);
      expect(q.answer).toBe(q.firstNumber + q.secondNumber);
      expect(q.optionNumbers).toHaveLength(3);
      expect(new Set(q.optionNumbers).size).toBe(3);
      expect(q.optionNumbers.filter((n) => n === q.answer)).toHaveLength(1);
      for (const n of q.optionNumbers) {
        expect(Number.isInteger(n) && n >= 1 && n <= 60).toBe(true);
        // One question need not show this case, so the flag gathers it over all the seeds. Addends
        // 20 and 25 with a distractor of 3 would set it.
        if (n < Math.min(q.firstNumber, q.secondNumber)) smallDistractor.seen = true;
      }
    }
    // Distractors are not bounded below by the addends.
    expect(smallDistractor.seen).toBe(true);
  });

  it('the answer lands in every position', () => {
    const positions = new Set<number>();
    for (let seed = 1; seed <= 200; seed++) {
      const q = prepareQuestion(seeded(seed));
      positions.add(q.optionNumbers.indexOf(q.answer));
    }
    // A missing answer would add -1 from indexOf and fail the comparison. The default sort
    // compares as text, which is enough for single digits.
    expect([...positions].sort()).toEqual([0, 1, 2]);
  });

  it('draws again until the number is not in the list', () => {
    const draws = [0.5, 0.5, 0.0]; // 31, 31, then 1
    const random = () => draws.shift()!;
    // 1 + floor(0.5 × 60) = 31 is refused twice; the draw of 0 then gives 1, the lowest number
    // that can be offered.
    expect(getOtherNumber([31], random)).toBe(1);
  });
});

describe('the parental gate', () => {
  beforeAll(measureDesignScreen);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The circle sits at (100..140, 100..140); dragging ends inside or outside it.
  function open(seed = 7) {
    const nav = testNavigator();
    renderApp(nav);
    const onPass = vi.fn();
    const onFail = vi.fn();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showParentalGateDialog(nav, (close) => (
        <ParentalGate onPass={onPass} onFail={onFail} close={close} random={seeded(seed)} />
      ));
    });
    // A second generator from the same seed repeats the draws of the gate's first question. Once a
    // wrong answer has brought a new question, `q` no longer describes what is shown.
    const q = prepareQuestion(seeded(seed));
    return { nav, onPass, onFail, result: result!, q };
  }

  function circle() {
    const el = screen.getByTestId('gate-circle');
    // A simulated DOM does no layout, so the circle gets its rectangle by hand, on this one
    // element.
    el.getBoundingClientRect = () =>
      ({ left: 100, top: 100, right: 140, bottom: 140, width: 40, height: 40 }) as DOMRect;
    return el;
  }

  function drag(value: number, to: { x: number; y: number } = { x: 120, y: 120 }) {
    circle();
    const option = screen
      .getAllByTestId('gate-option')
      .find((el) => el.dataset.value === String(value))!;
    // The drag starts at (0, 0), so the pointer's position equals the distance travelled, which
    // the transform check below relies on.
    fireEvent.pointerDown(option, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(option, { pointerId: 1, clientX: to.x, clientY: to.y });
    expect(option.style.transform).toBe(`translate(${to.x}px, ${to.y}px)`);
    fireEvent.pointerUp(option, { pointerId: 1, clientX: to.x, clientY: to.y });
    // The held reference still works when the drop has taken the option off the page, as it does
    // for a number accepted by the circle.
    expect(option.style.transform).toBe('');
  }

  const wrongOf = (q: { optionNumbers: number[]; answer: number }) =>
    q.optionNumbers.filter((n) => n !== q.answer);

  it('a right drop passes once, turns the signs green and closes with true 500 ms later', async () => {
    const { onPass, onFail, result, q } = open();
    drag(q.answer);
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('gate-circle').dataset.chosen).toBe(String(q.answer));
    // The green 0xff6ccdba in decimal: 6c = 108, cd = 205, ba = 186.
    expect(screen.getByTestId('gate-sign').style.color).toBe('rgb(108, 205, 186)');
    // The locked gate ignores whatever is dropped while it waits to close.
    drag(wrongOf(q)[0]!);
    // The second number still follows the pointer, as drag() checks; it is the hook's onDrop that
    // returns early.
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
    // Stopping at 499 ms and then adding 1 pins the delay from both sides.
    await advance(kPassCloseMs - 1);
    expect(screen.queryByTestId('parental-gate')).not.toBeNull();
    await advance(1);
    await expect(result).resolves.toBe(true);
  });

  it('a wrong drop keeps the pink number in the circle, fails, and asks anew after 1.2 s', async () => {
    const { onPass, onFail, q } = open();
    const wrong = wrongOf(q)[0]!;
    drag(wrong);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onPass).not.toHaveBeenCalled();
    expect(screen.getByTestId('icon-toast')).toHaveTextContent('选择错误，请重试');
    expect(screen.getByTestId('gate-circle').dataset.chosen).toBe(String(wrong));
    expect(screen.getByTestId('gate-sign').style.color).toBe('rgb(245, 91, 137)');
    // The dropped number's place stays empty.
    expect(screen.getAllByTestId('gate-option')).toHaveLength(2);
    // The delayed step replaces the question and clears the chosen number together, so the circle
    // empties and the third option returns.
    await advance(kWrongAnswerMs);
    expect(screen.getByTestId('gate-circle').dataset.chosen).toBeUndefined();
    expect(screen.getAllByTestId('gate-option')).toHaveLength(3);
  });

  it('a drop outside the circle changes nothing', () => {
    const { onPass, onFail, q } = open();
    drag(q.answer, { x: 300, y: 300 });
    expect(onPass).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    expect(screen.getByTestId('gate-circle').dataset.chosen).toBeUndefined();
  });

  it('the round button closes with no result and calls neither action', async () => {
    const { onPass, onFail, result } = open();
    fireEvent.click(screen.getByTestId('gate-close'));
    // Undefined, not false: the caller can tell a closed gate from a passed one, and closing does
    // not count as a failure.
    await expect(result).resolves.toBeUndefined();
    expect(onPass).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });
});

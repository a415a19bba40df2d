/*
 * Renders the score button, its liquid gauge and the stars against a registry of state holders,
 * and reads the outcome from data attributes, text and inline styles. A test fills the holders
 * first, renders through a provider on the same registry, then changes the recorder's state inside
 * act and moves time with advance. The flight tests depend on that order: the stars' centre is
 * measured a frame after they appear, and the flight's delays count from the frame after the
 * reward. The flight's limits are checked on planStarFlight directly, without rendering.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { rateColorMap } from '@/constants/colors';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import {
  kProgressBarTargetKey,
  StarMeterDisplayTargetFinder,
} from '@/utils/state/lesson/StarMeterDisplayTargetFinder';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { buildRewardFourStar } from './RewardFourStars';
import { NumericalScoreButton } from './NumericalScoreButton';
import { ScoringBackground } from './ScoringBackground';
import { planStarFlight } from './starFlight';

// The expected pixel figures take one design unit as one pixel: u(85) is 85, so the gauge's border
// is 85 / 10 = 8.5 and its inner radius 42.5 - 8.5 = 34.
beforeAll(measureDesignScreen);
withQuietFakeTimers();
const logs = captureLogInEachTest();

let registry: HolderRegistry;
let effect: FakePlayer;
// A new registry keeps ratings, recorder state and progress from leaking into the next test. The
// effect player has to be set before anything is shown, because the star sound is skipped while
// audioEffectPlayer is unset.
beforeEach(() => {
  registry = new HolderRegistry();
  effect = new FakePlayer();
  registry.get(GlobalAudioLineManager).audioEffectPlayer = new AudioEffectPlayer(effect);
});

/**
 * A function rather than a constant because beforeEach replaces the registry: it has to be called
 * inside a test to get the holders that show hands to the component.
 */
const holders = () => ({
  reward: registry.get(AudioRewardNotifier),
  vocab: registry.get(VocabFocusNotifier),
  recorder: registry.get(RecorderStateWatcher),
  progress: registry.get(SpeakingMomentProgressWatcher),
  targets: registry.get(StarMeterDisplayTargetFinder),
});

const show = (ui: React.ReactNode) =>
  render(<HolderRegistryProvider registry={registry}>{ui}</HolderRegistryProvider>);

/** The score disc of a scored attempt, in the state given. */
function scored(rating: number, score: number, state: S = S.selection) {
  // State and rating are set before the first render, so the component's first effects already see
  // them. Flight tests start from selection and switch later; mounting straight into reward would
  // start the flight at once and skip the star sound.
  const h = holders();
  h.recorder.changeState(state);
  h.reward.changeRate(rating, score);
  return { ...h, view: show(<NumericalScoreButton />) };
}

const star = (i: number) => screen.getByTestId(`surrounding-star-${i}`);
const stars = () => [0, 1, 2].map(star);

describe('ScoringBackground', () => {
  // Disc 85, border 8.5: the inside circle runs from y = 8.5 to y = 76.5.
  it.each([
    [2, 74, 0.74, 76.5 - 0.74 * 68],
    [3, 100, 1, 8.5],
    [0, 50, 0.5, 42.5],
    [1, 130, 1, 8.5],
  ])('rating %i, score %i: filled to %f in the rating colour', (rating, score, fill, surface) => {
    // The row with score 130 covers the clamp: fill stops at 1 and the surface at 8.5, where an
    // unclamped 1.3 would give 76.5 - 88.4 = -11.9, above the disc.
    show(<ScoringBackground rating={rating} score={score} />);
    const disc = screen.getByTestId('scoring-background');
    expect(Number(disc.dataset.fill)).toBeCloseTo(fill);
    const liquid = screen.getByTestId('liquid');
    const y = Number(/translate\(0 ([-\d.]+)\)/.exec(liquid.getAttribute('transform')!)![1]);
    expect(y).toBeCloseTo(surface);
    expect(liquid.querySelector('path')).toHaveAttribute('fill', rateColorMap.get(rating));
  });

  it('holds no liquid at score 0', () => {
    show(<ScoringBackground rating={0} score={0} />);
    expect(screen.queryByTestId('liquid')).toBeNull();
  });
});

describe('NumericalScoreButton', () => {
  it('rating 2, score 74, choosing: the disc three quarters full, 74, no sparkles, three stars', () => {
    scored(2, 74);
    expect(Number(screen.getByTestId('scoring-background').dataset.fill)).toBeCloseTo(0.74);
    expect(screen.getByTestId('scoring-background').dataset.color).toBe(rateColorMap.get(2));
    expect(screen.getByTestId('score-text')).toHaveTextContent('74');
    expect(screen.queryAllByTestId('sparkle')).toHaveLength(0);
    expect(stars().map((s) => s.dataset.src)).toEqual(Array(3).fill('assets/svgs/star_v2_2.svg'));
  });

  it('rating 3: four sparkles right, left, upper right and upper left; gone with the disc on reward', async () => {
    const { recorder } = scored(3, 96);
    expect(screen.getAllByTestId('sparkle').map((s) => s.dataset.alignment)).toEqual([
      '1.25,0',
      '-1.25,0',
      '0.65,-1.2',
      '-0.65,-1.2',
    ]);
    // Leaving selection removes the disc, digits and sparkles, but the rating stays in its holder,
    // so the stars stay mounted and their elements can still be moved by the flight.
    act(() => recorder.changeState(S.reward));
    expect(screen.queryAllByTestId('sparkle')).toHaveLength(0);
    expect(screen.queryByTestId('scoring-background')).toBeNull();
    expect(screen.queryByTestId('score-text')).toBeNull();
    expect(stars()).toHaveLength(3);
  });

  it.each([
    ['the answer when it has both values', [2, 80], [1, 40], '80'],
    ['the word when the answer has no score', [2, undefined], [1, 40], '40'],
    ['the word when no answer is rated', [undefined, undefined], [0, 12], '12'],
  ] as const)('shows %s', (_label, [rating, score], [vRating, vScore], shown) => {
    const h = holders();
    h.recorder.changeState(S.selection);
    // A holder counts only when rating and score are both defined, so 2 with undefined falls
    // through to the word's 1 and 40. A complete answer wins even though the word is complete too.
    h.reward.changeRate(rating, score);
    h.vocab.setRate(vRating, vScore);
    show(<NumericalScoreButton />);
    expect(screen.getByTestId('score-text')).toHaveTextContent(shown);
  });

  it.each([
    ['no rated attempt', undefined, undefined],
    ['a failed rating', -1, 20],
    ['a failed score', 1, -1],
  ])('shows nothing at all for %s', (_label, rating, score) => {
    const h = holders();
    h.recorder.changeState(S.selection);
    // Unlike undefined, -1 is a value: the pair is complete, the vocabulary holder is not
    // consulted, and the pair is then dropped because one of its halves is -1.
    h.reward.changeRate(rating, score);
    show(<NumericalScoreButton />);
    expect(screen.getByTestId('numerical-score-button')).toBeEmptyDOMElement();
  });
});

describe('SurroundingStarsV2', () => {
  it.each([
    [0, ['0', '-1', '-1'], [0, 0, 0]],
    [1, ['1', '1', '-1'], [0, 0, 0]],
    [2, ['2', '2', '2'], [0, 0, 0]],
    [3, ['3', '3', '3'], [-45, 0, 90]],
  ])('rating %i: pictures %j, tilts %j', (rating, pictures, tilts) => {
    scored(rating, 60);
    // Star i is earned when i - 1 < rating. For rating 1, stars 0 and 1 pass (-1 and 0 are below
    // 1) and star 2 does not (1 < 1), hence 1, 1, -1.
    expect(stars().map((s) => s.dataset.src)).toEqual(
      pictures.map((p) => `assets/svgs/star_v2_${p}.svg`),
    );
    expect(stars().map((s) => Number(s.dataset.tilt))).toEqual(tilts);
    // The angle is 90 * 3.141592 / 180 = 1.570796 exactly; with Math.PI in starArc further digits
    // would come before "rad" and this match would fail.
    if (rating === 3) expect(star(2).style.transform).toContain('rotate(1.570796rad)');
  });

  it('sounds once when shown', async () => {
    scored(1, 60);
    await advance(50);
    expect(effect.plays.map((p) => p.url)).toEqual([expect.stringContaining('sounds/se_star.mp3')]);
  });

  /** Bar at (100, 20), 300 wide, 4 of 10 moments done; the stars' centre measures (0, 0). */
  function onTheBar() {
    const h = holders();
    h.progress.resetRating(4, 10, 10, 0, [3, 3, 3, 3], [], []);
    h.targets.addTarget(
      kProgressBarTargetKey,
      { x: 100, y: 20 },
      { size: { width: 300, height: 12 } },
    );
    return h;
  }

  it('rating 0 on reward: the grey stars vanish, one star flies to the slot, then the rating counts', async () => {
    const { progress } = onTheBar();
    const { recorder } = scored(0, 30);
    // Lets the frame after mounting pass, so the centre is measured and the sound has played
    // before the reward arrives.
    await advance(50);
    const before = stars().map((s) => s.style.transform);
    act(() => recorder.changeState(S.reward));
    await advance(40); // the next frame
    expect(stars().map((s) => s.style.opacity)).toEqual(['1', '0', '0']);
    // Slot 5 of 10 on a 300 bar: 135 from its left edge; |(235, 20)| gives 235 ms.
    await advance(250 + 100 + 235);
    expect(star(0).style.transform).toMatch(
      /^translate\(235px, 20px\) rotate\(0rad\) scale\(0\.333/,
    );
    // Unearned stars are hidden by opacity alone; no flight is started for them, so their
    // transforms must equal those read before the reward.
    expect(
      stars()
        .slice(1)
        .map((s) => s.style.transform),
    ).toEqual(before.slice(1));
    // The rating's delay and the stars' delays start together, 250 ms after the hiding frame. With
    // a 235 ms flight the rating is added at 235, while star 0 moves from 100 to 335, so by now
    // both are done.
    expect(progress.completedMoments).toBe(5);
    expect(progress.vocabRatingList).toEqual([3, 3, 3, 3, 0]);
    expect(logs().texts()).toEqual(
      expect.arrayContaining([
        'progressbar_complete: 4',
        'progressbar_total: 10',
        'progressbar_dx: 235',
        'fly stars',
      ]),
    );
  });

  it('records the rating when the flight ends, and only once however often reward is seen', async () => {
    const { progress } = onTheBar();
    const { recorder } = scored(2, 70);
    await advance(50);
    act(() => recorder.changeState(S.reward));
    await advance(40 + 250 + 200);
    expect(progress.completedMoments).toBe(4); // 235 ms not yet over
    // Going away from reward and back runs the recorder effect again. The flown flag stops a
    // second flight, which would otherwise append another 2 and bring the count to 6.
    act(() => recorder.changeState(S.completed));
    act(() => recorder.changeState(S.reward));
    await advance(2000);
    expect(progress.completedMoments).toBe(5);
    expect(progress.vocabRatingList).toEqual([3, 3, 3, 3, 2]);
  });

  it('with no moments in total does not fly, and still records the rating', async () => {
    const h = holders();
    h.progress.resetRating(0, 0, 0, 0, [], [], []);
    h.targets.addTarget(
      kProgressBarTargetKey,
      { x: 100, y: 20 },
      { size: { width: 300, height: 12 } },
    );
    const { recorder, progress } = scored(3, 100);
    await advance(50);
    const before = stars().map((s) => s.style.transform);
    // The bar is registered here, so the total of 0 alone rules out the flight. The rating is then
    // added in the same step that logs the single warning, with no flight time to wait for.
    act(() => recorder.changeState(S.reward));
    await advance(2000);
    expect(stars().map((s) => s.style.transform)).toEqual(before);
    expect(progress.completedMoments).toBe(1);
    expect(progress.convoRatingList).toEqual([3]);
    expect(logs().lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  it('gone before the flight ends: no rating is added', async () => {
    const { progress } = onTheBar();
    const { recorder, view } = scored(1, 55);
    await advance(50);
    act(() => recorder.changeState(S.reward));
    // Stops after the flight is planned but before its 235 ms are over, so the rating's timer is
    // still pending when unmounting cancels it.
    await advance(40 + 250 + 100);
    view.unmount();
    await advance(2000);
    expect(progress.completedMoments).toBe(4);
  });

  it.each([
    { label: 'a slot 1500 px away', x: 1500, totalMoments: 10, durationMs: 1000 },
    { label: 'a slot 50 px away', x: 50, totalMoments: 10, durationMs: 200 },
    { label: 'a slot 480 px away', x: 480, totalMoments: 10, durationMs: 480 },
    { label: 'no moments in total', x: 300, totalMoments: 0, durationMs: undefined },
  ])('$label: flight time $durationMs', ({ x, totalMoments, durationMs }) => {
    const flight = planStarFlight({
      // The slot of the first moment is 0.5 px into a 10 px bar of 10 moments.
      barOffset: { x: x - 0.5, y: 0 },
      barSize: { width: 10, height: 4 },
      centre: { x: 0, y: 0 },
      completedMoments: 0,
      totalMoments,
    });
    // Lengths outside 200 to 1000 are clamped: 1500 px gives 1000 ms and 50 px gives 200 ms, while
    // 480 px passes through. With no moments there is no flight object, so the optional chaining
    // yields undefined.
    expect(flight?.durationMs).toBe(durationMs);
  });

  it('has no flight without a registered bar', () => {
    expect(
      planStarFlight({
        barOffset: undefined,
        barSize: undefined,
        centre: { x: 0, y: 0 },
        completedMoments: 0,
        totalMoments: 5,
      }),
    ).toBeUndefined();
  });
});

describe('buildRewardFourStar', () => {
  it.each([
    [undefined, 0, undefined],
    [0, 0, undefined],
    [1, 4, rateColorMap.get(1)],
    [3, 4, rateColorMap.get(3)],
  ])('rating %j: %i stars shown', (rating, count, color) => {
    registry.get(AudioRewardNotifier).changeRate(rating, 50);
    show(<div style={{ position: 'relative' }}>{buildRewardFourStar(30)}</div>);
    // The four slots are rendered whatever the rating; only their content depends on it. Undefined
    // has no colour to draw with, and 0 is excluded by its own check.
    expect(screen.getAllByTestId('reward-four-star-slot')).toHaveLength(4);
    const shown = screen.queryAllByTestId('content-four-star');
    expect(shown).toHaveLength(count);
    for (const s of shown) expect(s.dataset.color).toBe(color);
  });

  it('places the lower stars by the offset given', () => {
    registry.get(AudioRewardNotifier).changeRate(2, 50);
    show(<div>{buildRewardFourStar(60)}</div>);
    const slots = screen.getAllByTestId('reward-four-star-slot');
    // An unset side reads as an empty string and becomes null, which tells it apart from a real 0
    // such as the last star's right. Rounding to one decimal absorbs floating-point noise in 60 -
    // 15.4 = 44.6.
    const px = (v: string) => (v === '' ? null : Math.round(parseFloat(v) * 10) / 10);
    const placed = slots.map((s) => {
      const { width, top, left, bottom, right } = s.style;
      return [width, top, left, bottom, right].map(px);
    });
    expect(placed).toEqual([
      [28, -14, -28, null, null],
      [14, -19.6, 14, null, null],
      [28, null, null, 60, -30.8],
      [14, null, null, 44.6, 0],
    ]);
  });

  it('pulses between 1 and 1.3, written to the element frame by frame', async () => {
    registry.get(AudioRewardNotifier).changeRate(3, 90);
    show(<div>{buildRewardFourStar(30)}</div>);
    const star = screen.getAllByTestId('content-four-star')[0]!;
    const scales = new Set<string>();
    // Twenty steps of 16 ms cover 320 ms, against a pulseMs drawn between 300 and 399. The set
    // keeps distinct transforms only, so more than five of them shows the scale really changes
    // over time.
    for (let i = 0; i < 20; i++) {
      await advance(16);
      scales.add(star.style.transform);
    }
    const values = [...scales].map((t) => Number(/scale\(([\d.]+)\)/.exec(t)![1]));
    expect(values.length).toBeGreaterThan(5);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...values)).toBeLessThanOrEqual(1.3);
  });
});

/*
 * Checks the star's layer choice first as plain lists, then as drawn by `AdventureStar`, and last
 * the planet's rotation. The drawn tests load a small clip with 32 layers: five variants of each
 * of the six pieces and the two bases, so a layer shown by mistake turns up in the comparison.
 * They wait for the clip to load before reading its layers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { AdventureInfo } from '@/models/world';
import {
  serveClipsAndLoadPlayer,
  tinyAnimation,
  visibleLayers,
} from '@/components/lottie/lottie.testkit';
import { measureDesignScreen } from '@/components/components.testkit';
import { AdventureStar } from './AdventureStar';
import { SpinningPlanet } from './SpinningPlanet';
import { getTopicRatingList, parseTopicRating } from './topicRating';

/**
 * Ordered by rating, 0 to 3; the piece number is appended, so rating 2 on piece 2 is `Star piece
 * Blue - L2`.
 */
const colours = ['Purple - L', 'Green - L', 'Blue - L', 'Yellow - L'];
const starLayers = [
  'Topic Star Badge.png',
  ...[6, 5, 4, 3, 2, 1].flatMap((n) => [
    ...colours.map((c) => `Star piece ${c}${n}`),
    `Star piece ${n}`,
  ]),
  'Topic star Base.png',
];

const star = JSON.stringify(tinyAnimation(starLayers, 24, 200));
beforeAll(measureDesignScreen);
// A function that builds a new Response per call, since a Response body can be read only once.
serveClipsAndLoadPlayer(() => new Response(star));

const neutral = [
  'Star piece 1',
  'Star piece 2',
  'Star piece 3',
  'Star piece 4',
  'Star piece 5',
  'Star piece 6',
];
const bases = ['Topic Star Badge.png', 'Topic star Base.png'];

describe('the star layer set', () => {
  it('for "3,2,-1,0,1,3": yellow 1, blue 2, neutral 3, purple 4, green 5, yellow 6 and both bases', () => {
    // The order counts here: bases first, then pieces 1 to 6. The -1 gives piece 3 its neutral
    // layer.
    expect(getTopicRatingList(parseTopicRating('3,2,-1,0,1,3'))).toEqual([
      ...bases,
      'Star piece Yellow - L1',
      'Star piece Blue - L2',
      'Star piece 3',
      'Star piece Purple - L4',
      'Star piece Green - L5',
      'Star piece Yellow - L6',
    ]);
  });

  // Each row lists the pieces only; the check adds the bases. A bad entry keeps its place, so in
  // `a,2,,x1,1.5,3` the 2 still colours piece 2, and 1.5 is not rounded. Entries after the sixth
  // are ignored.
  it.each([
    ['no text', undefined, neutral],
    ['empty text', '', neutral],
    ['too short', '3,2', ['Star piece Yellow - L1', 'Star piece Blue - L2', ...neutral.slice(2)]],
    [
      'entries that are not numbers',
      'a,2,,x1,1.5,3',
      [
        'Star piece 1',
        'Star piece Blue - L2',
        'Star piece 3',
        'Star piece 4',
        'Star piece 5',
        'Star piece Yellow - L6',
      ],
    ],
    [
      'out of range',
      '4,-1,-2,0,0,0',
      [
        'Star piece 1',
        'Star piece 2',
        'Star piece 3',
        'Star piece Purple - L4',
        'Star piece Purple - L5',
        'Star piece Purple - L6',
      ],
    ],
    [
      'spaces and extra entries',
      ' 1, 1 ,1,1,1,1,3,3',
      neutral.map((_, i) => `Star piece Green - L${i + 1}`),
    ],
  ])('%s shows the unreadable pieces as unrated', (_case, text, pieces) => {
    expect(getTopicRatingList(parseTopicRating(text))).toEqual([...bases, ...pieces]);
  });
});

describe('AdventureStar', () => {
  it('shows exactly the layers of its ratings, around the "?" disc when there is no icon', async () => {
    const adventure = { adventureRatings: '3,2,-1,0,1,3' } as AdventureInfo;
    render(<AdventureStar adventure={adventure} />);
    const star = screen.getByTestId('adventure-star');
    // The "?" replaces the sand disc only after loading, so seeing it also means the layers can be
    // read.
    await waitFor(() => expect(star).toHaveTextContent('?'));
    expect(visibleLayers(star)).toEqual(
      getTopicRatingList(parseTopicRating('3,2,-1,0,1,3')).sort(),
    );
    expect([star.style.width, star.style.height]).toEqual(['100px', '86px']);
  });

  it('a malformed ratings text draws unrated pieces instead of failing', async () => {
    // One of the three entries is readable and three more are missing, so pieces 2 to 6 stay
    // neutral.
    render(
      <AdventureStar adventure={{ adventureRatings: '3,,oops' }} width={228.95} height={200} />,
    );
    const star = screen.getByTestId('adventure-star');
    await waitFor(() => expect(star.querySelector('[data-lottie-state="loaded"]')).not.toBeNull());
    expect(visibleLayers(star)).toEqual(
      [...bases, 'Star piece Yellow - L1', ...neutral.slice(1)].sort(),
    );
  });

  it('without an adventure: six neutral pieces and no centre', async () => {
    render(<AdventureStar />);
    const star = screen.getByTestId('adventure-star');
    // No centre is drawn here, so there is no "?" to wait for; the loaded mark serves instead.
    await waitFor(() => expect(star.querySelector('[data-lottie-state="loaded"]')).not.toBeNull());
    expect(visibleLayers(star)).toEqual([...bases, ...neutral].sort());
    expect(star).not.toHaveTextContent('?');
  });
});

describe('SpinningPlanet', () => {
  afterEach(() => vi.useRealTimers());
  // 75 s is one and a half turns of 50 s, and the value starts again from 0 with each turn, which
  // leaves 0.5.
  it('has turned half way after 75 s', () => {
    vi.useFakeTimers();
    render(<SpinningPlanet width={200} height={200} />);
    act(() => {
      vi.advanceTimersByTime(75_000);
    });
    const turn = parseFloat(
      /rotate\(([\d.]+)turn\)/.exec(screen.getByTestId('spinning-planet').style.transform)![1]!,
    );
    expect(turn).toBeCloseTo(0.5, 2);
  });
});

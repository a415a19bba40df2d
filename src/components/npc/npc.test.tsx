/*
 * Checks how the NPC animations and their speech bubbles render: which animation layers are
 * visible for a pose, where the boxes sit, and how a bubble is kept inside the screen. Animation
 * JSON comes from an in-memory table through a stubbed `fetch`, and small hand-made caches turn a
 * record's URL into a key of that table. Poses travel through `GlobalNPCImageManager` in a
 * registry created by each test, so none leaks into the next. Sizes depend on the shared
 * `SizeConfig`, set to the design screen up front and changed only by the last suite, which
 * restores it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { NPCInfoV2 } from '@/models/lesson';
import type { CachedFile, FileCache } from '@/utils/cache/CacheManager';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import {
  installCanvasStub,
  tinyAnimation,
  visibleLayers,
} from '@/components/lottie/lottie.testkit';
import { measureDesignScreen } from '@/components/components.testkit';
import { NPCLottie, NPCLottieForIntro } from './NPCLottie';
import { NPCTextBubble } from './NPCTextBubble';
import { TextBubbleAttachedNPC, textBubbleLayout } from './TextBubble';

installCanvasStub();

/**
 * Keyed by the exact URL that reaches `fetch`. Each name is one layer, written as emotion then
 * action. The second file lists "e1-a2" first and lacks "e2-a2", so the two files differ in order
 * as well as content.
 */
const files: Record<string, unknown> = {
  'blob:test/emma': tinyAnimation(['e1-a1', 'e1-a2', 'e2-a1', 'e2-a2']),
  '/assets/lottie/zaz.json': tinyAnimation(['e1-a2', 'e1-a1', 'e2-a1']),
};

beforeAll(() => {
  measureDesignScreen();
  // A URL outside the table gets status 404 with an empty body, because
  // `JSON.stringify(undefined)` is itself undefined.
  vi.stubGlobal(
    'fetch',
    async (url: string) =>
      new Response(JSON.stringify(files[url]), { status: files[url] ? 200 : 404 }),
  );
});
afterAll(() => vi.unstubAllGlobals());

const emma: NPCInfoV2 = {
  width: 280,
  height: 390,
  left: 12,
  bottom: -20,
  npcID: 'n1',
  npcName: 'Emma',
  npcColor: '#F55B89',
  jsonUrl: 'https://cdn.test/emma.json',
};
/**
 * Gives the same object URL whatever is asked for. The record's own `jsonUrl` is not in the
 * `files` table, so a component that fetched it directly, past the cache, would get a 404.
 */
const cache: FileCache = {
  getSingleFile: async (url) => ({ url, objectUrl: 'blob:test/emma' }) as CachedFile,
};

/**
 * The caller keeps hold of the registry, so it can change the pose before or after rendering and
 * the component sees the same holder.
 */
function renderNpc(registry: HolderRegistry, ui: React.ReactNode) {
  return render(<HolderRegistryProvider registry={registry}>{ui}</HolderRegistryProvider>);
}

describe('NPCLottie', () => {
  it.each([
    // updates, expected visible layers
    ['holder unset', [], ['e1-a2']],
    ['emotion and action of the file', [{ emotionID: 'e2', actionID: 'a1' }], ['e2-a1']],
    [
      'a pose the file lacks falls back to e1 and the action',
      [{ emotionID: 'e3', actionID: 'a1' }],
      ['e1-a1'],
    ],
    [
      'only the action, after another emotion: the emotion is unset again',
      [{ emotionID: 'e2', actionID: 'a2' }, { actionID: 'a1' }],
      ['e1-a1'],
    ],
    [
      'neither the pose nor its fallback: every layer hidden',
      [{ emotionID: 'e3', actionID: 'a7' }],
      [],
    ],
  ])('%s', async (_case, updates, expected) => {
    const registry = new HolderRegistry();
    renderNpc(registry, <NPCLottie npc={emma} width={280} height={390} cache={cache} />);
    const view = screen.getByTestId('npc-lottie');
    // The pose is changed only once the animation is loaded. Without this wait the row that
    // expects no visible layer could pass merely because nothing has been drawn yet.
    await waitFor(() => expect(view.querySelector('[data-lottie-state="loaded"]')).not.toBeNull());
    // The updates run in order inside one `act`, so the layers are read after the last one. An
    // update replaces the whole pose: after e2/a2, an update with only a1 leaves no emotion, and
    // the layer shown is "e1-a1", not "e2-a1".
    act(() => {
      for (const u of updates) registry.get(GlobalNPCImageManager).update(u);
    });
    expect(visibleLayers(view)).toEqual(expected);
  });

  it('shows an empty box until the file is there, then places itself by the record', async () => {
    // Set when the component asks the cache for its file, which happens during the render below.
    // Until the test calls it the download stays pending.
    let deliver: (() => void) | undefined;
    const slow: FileCache = {
      getSingleFile: (url) =>
        new Promise(
          (resolve) =>
            (deliver = () => resolve({ url, objectUrl: 'blob:test/emma' } as CachedFile)),
        ),
    };
    renderNpc(
      new HolderRegistry(),
      <NPCLottie npc={emma} width={280} height={390} horizontalShift={5} cache={slow} />,
    );
    const view = screen.getByTestId('npc-lottie');
    expect(view.children).toHaveLength(0);
    // The record's offsets are in design units and are scaled, while `horizontalShift` is
    // subtracted as plain pixels. The negative bottom puts the box partly below the screen's edge.
    expect([view.style.left, view.style.bottom]).toEqual([
      `${12 * SizeConfig.h(1) - 5}px`,
      `${-20 * SizeConfig.h(1)}px`,
    ]);
    // The async `act` lets the cache promise settle. The JSON still has to be fetched and parsed
    // after that, hence the `waitFor` that follows.
    await act(async () => deliver!());
    await waitFor(() => expect(visibleLayers(view)).toEqual(['e1-a2']));
  });
});

describe('NPCLottieForIntro', () => {
  it('shows "e1-a2" whatever the holder holds, mirrored when facing right', async () => {
    const registry = new HolderRegistry();
    // "e2-a1" also exists in the intro's file, so an intro that followed the holder would show
    // that layer and fail the test.
    registry.get(GlobalNPCImageManager).update({ emotionID: 'e2', actionID: 'a1' });
    renderNpc(
      registry,
      <NPCLottieForIntro
        width={280}
        height={390}
        sideOffset={-40}
        bottomOffset={-95}
        facing="right"
      />,
    );
    const view = screen.getByTestId('npc-lottie-intro');
    await waitFor(() => expect(visibleLayers(view)).toEqual(['e1-a2']));
    expect(view.style.transform).toBe('scaleX(-1)');
    expect(view.style.right).toBe('-40px');
  });
});

describe('NPCTextBubble', () => {
  it('without a record shows no name tag, and an absent tail side uses the left tail', () => {
    render(<NPCTextBubble bubbleSide="left">Hello!</NPCTextBubble>);
    expect(screen.queryByTestId('npc-name-tag')).toBeNull();
    expect(screen.getByTestId('bubble-tail').getAttribute('data-src')).toBe(
      'assets/svgs/white_tail_left.svg',
    );
  });

  it('with a record shows the name in its colour; the learner side uses the right tail', () => {
    render(
      <NPCTextBubble npc={emma} bubbleSide="right" tailSide="right">
        Hi
      </NPCTextBubble>,
    );
    expect(screen.getByTestId('npc-name-tag')).toHaveTextContent('Emma');
    expect(screen.getByTestId('bubble-tail').getAttribute('data-src')).toBe(
      'assets/svgs/white_tail_right.svg',
    );
  });
});

describe('TextBubble layout', () => {
  it.each([
    // centre x, measured width, expected bubble left
    [20, 100, 8],
    [200, 100, 150],
  ])(
    'top direction, target centre at %i and text %i wide: bubble starts at %i',
    (cx, measured, left) => {
      // A target 20 wide starting at `cx - 10` has its centre at `cx`. A bubble 100 wide would
      // start at 20 - 50 = -30 in the first row and is held at the margin of 8; in the second, 200
      // - 50 = 150 fits as it is.
      const target = { x: cx - 10, y: 100, width: 20, height: 20 };
      const { bubble, tail } = textBubbleLayout(
        'top',
        target,
        { width: measured, height: 40 },
        33,
        9,
      );
      expect(bubble.left).toBe(left);
      // The target ends at 100 + 20 = 120 and the tail starts 10 below that, at 130. The bubble's
      // body begins another 5.29 down.
      expect(tail.top).toBe(100 + 20 + 10);
      expect(bubble.top).toBeCloseTo(130 + 5.29);
    },
  );

  it.each([
    // direction, target centre x, measured width
    ['top', 640, 200],
    ['bottom', 660, 200],
    ['left', 600, 200],
    ['right', 100, 200],
    ['top', 300, 900],
  ] as const)(
    'a %s bubble for a target at %i stays inside the screen, %i wide or less',
    (direction, cx, measured) => {
      const target = { x: cx - 10, y: 100, width: 20, height: 20 };
      const { bubble } = textBubbleLayout(
        direction,
        target,
        { width: measured, height: 40 },
        33,
        20,
      );
      const width = Number(bubble.width);
      // The layout anchors a bubble by either its left or its right edge. A right offset is turned
      // into a left one on the 667-wide screen, so both kinds go through the same checks.
      const left =
        bubble.left !== undefined ? Number(bubble.left) : 667 - Number(bubble.right) - width;
      // The width may shrink: a text measured at 900 cannot fit between two margins of 8, which
      // leave 667 - 16 = 651.
      expect(width).toBeLessThanOrEqual(measured);
      expect(left).toBeGreaterThanOrEqual(8);
      expect(left + width).toBeLessThanOrEqual(667 - 8);
    },
  );

  it('left and right put the bubble beside the target, past the tail gap', () => {
    // The target's centre is (120, 120) and its half width 20, which is where the 120 and the
    // first 20 in the sums below come from.
    const target = { x: 100, y: 100, width: 40, height: 40 };
    const left = textBubbleLayout('left', target, { width: 50, height: 30 }, 62, 20);
    expect(left.tail).toEqual({ left: 120 + 20 + 20, top: 120 - 3.645 });
    // The top uses half of the minimum height, 62 / 2 = 31, because the measured height of 30 is
    // smaller. The left offset of 27.29 is the gap of 20 plus 7.29.
    expect(left.bubble).toEqual({ left: 120 + 20 + 27.29, top: 120 - 31, width: 50 });
    const right = textBubbleLayout('right', target, { width: 50, height: 30 }, 62, 9);
    // This bubble is placed from the screen's right edge. With a gap of 9 the offset is 9 + 7.29 =
    // 16.29.
    expect(right.bubble.right).toBeCloseTo(667 - 120 + 20 + 16.29);
  });
});

describe('TextBubbleAttachedNPC on a large screen', () => {
  // `SizeConfig` is shared by the whole module, so the design size is put back for whatever runs
  // afterwards.
  afterAll(measureDesignScreen);
  it('centres the bubble on the mouth with its own height, not the height scaled twice', () => {
    SizeConfig.init({ width: 1334, height: 750 });
    const u = SizeConfig.h(1);
    render(
      <TextBubbleAttachedNPC
        direction="left"
        minWidth={174 * u}
        minHeight={62 * u}
        npcWidth={280 * u}
        npcHeight={390 * u}
        npcSideOffset={-40 * u}
        npcBottomOffset={-95 * u}
      >
        欢迎
      </TextBubbleAttachedNPC>,
    );
    // The top of the NPC's box: it is 390 units high with 95 of them below the screen's bottom, so
    // 295 units stand above it.
    const Y = 750 - (390 - 95) * u;
    const body = screen.getByTestId('text-bubble-body');
    // Half of the 62-unit minimum height is 31 units, scaled once. The props are already
    // multiplied by `u`, so scaling them again inside the component would move this edge.
    expect(parseFloat(body.style.top)).toBeCloseTo(Y + 143.645 * u - 31 * u);
    expect(parseFloat(body.style.left)).toBeCloseTo((280 - 40 - 30 + 7.29) * u);
  });
});

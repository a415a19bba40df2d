/*
 * Renders the hand inside a registry, steers it through the manager taken from that same registry,
 * and reads layers, position and width from the page. The first tests set the manager's state
 * directly; the later ones go through `helperHandActivate`, where a hint has to wait before the
 * hand may appear. Time moves only by `advance`, so points in the drag loop and the exact moment
 * of a hint can be checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HelperHandManager, type HelperHandValues } from '@/utils/state/controls/HelperHandManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import {
  serveClipsAndLoadPlayer,
  tinyAnimation,
  visibleLayers,
} from '@/components/lottie/lottie.testkit';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { ViewKey } from '@/components/ViewKey';
import { HelperHand, kDraggingLayer, kTappingLayer } from './HelperHand';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

const hand = JSON.stringify(tinyAnimation([kTappingLayer, kDraggingLayer], 58, 200));

beforeAll(measureDesignScreen);
// A function rather than one shared response, since a response body can be read only once.
serveClipsAndLoadPlayer(() => new Response(hand));
withQuietFakeTimers();

/**
 * Each call makes a new registry, so a test steers its own hand and not one left by another test.
 */
async function mount() {
  const registry = new HolderRegistry();
  render(
    <HolderRegistryProvider registry={registry}>
      <HelperHand />
    </HolderRegistryProvider>,
  );
  await advance(50);
  return { registry, manager: registry.get(HelperHandManager) };
}
const box = () => screen.getByTestId('helper-hand-box');
const at = () => ({ x: parseFloat(box().style.left), y: parseFloat(box().style.top) });

/** The hand in `state` from `start` to `end` (a tap stays at `start`), with any other values. */
function showHand(
  manager: HelperHandManager,
  state: HelperHandState,
  start: { x: number; y: number },
  end = start,
  more: HelperHandValues = {},
) {
  act(() => manager.updateState(state, { startPosition: start, endPosition: end, ...more }));
}

describe('HelperHand', () => {
  it('shows no hand in state none, the tapping layer on the hint point when tapping', async () => {
    const { manager } = await mount();
    expect(visibleLayers(screen.getByTestId('helper-hand'))).toEqual([]);
    expect(box().style.width).toBe('0px');
    showHand(manager, HelperHandState.tapping, { x: 40, y: 50 });
    expect(visibleLayers(screen.getByTestId('helper-hand'))).toEqual([kTappingLayer]);
    // Time for any movement to show: the end defaults to the start, so a tap must stay put.
    await advance(2000);
    expect(at()).toEqual({ x: 40, y: 50 });
    expect(box().style.width).toBe('68px');
  });

  it('drags from the start to the end and jumps back, over and over', async () => {
    const { manager } = await mount();
    showHand(manager, HelperHandState.dragging, { x: 0, y: 100 }, { x: 300, y: 100 });
    expect(visibleLayers(screen.getByTestId('helper-hand'))).toEqual([kDraggingLayer]);
    // The grip: frame 14 of 58 at 2417 ms a clip, then a 1417 ms slide.
    await advance(560);
    // Frame 14 comes at about 14 / 58 × 2417 = 583 ms, so at 560 the slide has not begun. At 1260
    // ms about 677 of its 1417 ms have passed, and by 2260 it is over, having ended near 2000.
    expect(at().x).toBe(0);
    await advance(700);
    expect(at().x).toBeGreaterThan(50);
    expect(at().x).toBeLessThan(300);
    await advance(1000);
    expect(at().x).toBe(300);
    // Let go (the clip back to frame 0), then back to the start.
    await advance(700);
    expect(at().x).toBe(0);
    await advance(1500);
    expect(at().x).toBeGreaterThan(0);
    act(() => manager.updateState(HelperHandState.none));
    // Longer than one whole round by the figures above, so a loop still running would show itself.
    await advance(3000);
    expect(box().style.width).toBe('0px');
  });

  it('shows the hint bubble only while its view is shown', async () => {
    const { manager } = await mount();
    const key = new ViewKey();
    const showHint = () =>
      showHand(manager, HelperHandState.tapping, { x: 1, y: 1 }, undefined, {
        popupText: '点击收听',
        baseWidgetKey: key,
      });
    showHint();
    expect(screen.queryByTestId('text-bubble')).toBeNull();
    const el = document.createElement('div');
    document.body.append(el);
    key.attach(el);
    // The first request came before the key had an element; going through none makes the second a
    // fresh change of state.
    act(() => manager.updateState(HelperHandState.none));
    showHint();
    expect(screen.getByTestId('text-bubble')).toHaveTextContent('点击收听');
    // Added to the body by hand, so the test library's cleanup would leave it there.
    el.remove();
  });
});

describe('the waiting-control protocol', () => {
  it('shows the drag hint to the drop target at the count, and hides it after the learner acts', async () => {
    const { registry, manager } = await mount();
    const detector = registry.get(UserInactivityDetector);
    await act(() => detector.loadHelperHandTickCounts());
    const hint = {
      scene: HelperHandScene.convoOptionDrag,
      hand: HelperHandState.dragging,
      centerPos: { x: 10, y: 20 },
      // A function, so the position can be read late: it is written only after the activation
      // below, and the hand still ends at (200, 40).
      endPos: () => detector.dropTargetPositions[0]!,
      isShown: () => true,
    };
    helperHandActivate(true, hint, registry);
    detector.dropTargetPositions[0] = { x: 200, y: 40 };
    // One millisecond short of 3000, then the last one, to pin the moment at which the hint
    // appears.
    await advance(2999);
    expect(manager.state).toBe(HelperHandState.none);
    await advance(1);
    expect(manager.state).toBe(HelperHandState.dragging);
    expect(manager.endPosition).toEqual({ x: 200, y: 40 });
    helperHandActivate(false, hint, registry);
    await advance(40);
    expect(manager.state).toBe(HelperHandState.none);
    expect(detector.getTickCount(HelperHandScene.convoOptionDrag, false)).toBe(8);
  });

  it('a control that is gone when its count is reached does not change the hand', async () => {
    const { registry, manager } = await mount();
    helperHandActivate(
      true,
      {
        scene: HelperHandScene.nextButtonTap,
        hand: HelperHandState.tapping,
        centerPos: { x: 0, y: 0 },
        isShown: () => false,
      },
      registry,
    );
    // Beyond the 3000 ms the drag hint above took; `isShown` is false throughout, so the state
    // must stay none.
    await advance(5000);
    expect(manager.state).toBe(HelperHandState.none);
  });
});

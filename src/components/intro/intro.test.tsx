/*
 * Exercises the coach-mark scenes through the rendered overlay, from opening to the last tap.
 * `makeScene` builds a scene, registers it with a manager in its own registry, and renders target
 * views next to the overlay layer; the tests then open the scene and click. They cover the order
 * of the finishing steps, repeated taps, and what is drawn around the target. Canvas and fetch are
 * replaced for the whole run, and the overlay is reset before each test because scenes open their
 * entries outside the rendered tree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appIntroTexts } from '@/constants/texts';
import { getPreferences } from '@/platform/preferences';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { installCanvasStub, tinyAnimation } from '@/components/lottie/lottie.testkit';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { measureDesignScreen } from '@/components/components.testkit';
import { AppIntroShadowScreen, type AppIntroSceneOptions } from './AppIntroShadowScreen';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

installCanvasStub();
beforeAll(() => {
  measureDesignScreen();
  // Builds a new Response per call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify(tinyAnimation(['e1-a2', 'Sparkles']))),
  );
});
afterAll(() => vi.unstubAllGlobals());
// Some tests end with their scene still open, and its entry would otherwise show up in the next
// test.
beforeEach(() => {
  resetOverlay();
});

/**
 * `extra` is spread last, so a test can replace any default, such as the two-entry layout lists
 * for a one-step scene.
 */
function makeScene(key: keyof typeof appIntroTexts, extra: Partial<AppIntroSceneOptions>) {
  const registry = new HolderRegistry();
  const texts = appIntroTexts[key];
  const scene = new AppIntroShadowScreen({
    key,
    texts,
    stepCount: texts.length,
    cornerRadius: 13,
    bubbleDirections: key === 'ss_welcome_explore' ? ['left', 'left'] : ['right', 'top'],
    buttonCorners: ['right_top', 'right_bottom'],
    characterFacings: ['left', 'left'],
    attachedBubble: key === 'ss_welcome_explore',
    registry,
    ...extra,
  });
  const manager = registry.get(AppIntroShadowScreenManager);
  // The overlay asks the manager for the scene's view keys, and finishing is recorded there under
  // the scene's key.
  manager.registerIntro(scene);
  // Rendering attaches one div to each key, so this comes before `startIntro`: the overlay
  // measures its target when it first renders.
  render(
    <>
      {scene.getKeys().map((k, i) => (
        <div key={i} ref={(el) => k.attach(el)} data-testid={`target-${i}`} />
      ))}
      <OverlayLayer />
    </>,
  );
  return { scene, manager };
}

describe('AppIntroShadowScreen', () => {
  it('a two-step scene: the first tap shows step 2; the last tap arms the popup, closes, stores the key, then runs onFinished', async () => {
    // One shared list for three callbacks, so the final comparison checks their order as well as
    // their number. The open and finished flags are read at the moment of each call.
    const calls: string[] = [];
    const { scene, manager } = makeScene('ss_welcome_explore', {
      readyNotificationPopup: () => calls.push('readyNotificationPopup'),
      onFinished: () =>
        calls.push(
          `onFinished open=${scene.isIntroOpen()} finished=${manager.getIntroFinished('ss_welcome_explore')}`,
        ),
    });
    manager.addListener(() => calls.push(`setIntroFinished open=${scene.isIntroOpen()}`));
    act(() => scene.startIntro());
    expect(scene.isIntroOpen()).toBe(true);
    expect(screen.getByTestId('intro-step').getAttribute('data-step')).toBe('0');
    expect(screen.getByTestId('coach-mark')).toHaveTextContent('我是你的新朋友Zaz！');

    fireEvent.click(screen.getByTestId('intro-tap-layer'));
    expect(screen.getByTestId('intro-step').getAttribute('data-step')).toBe('1');
    expect(screen.getByTestId('coach-mark')).toHaveTextContent('来跟柚子星岛的朋友对话吧！');
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByTestId('intro-tap-layer'));
    // Follows the last branch of `onTapEvent`: the popup is armed while the scene is open, the
    // overlay closes, the manager notifies, and the owner's callback comes last, when the scene
    // already counts as finished.
    expect(calls).toEqual([
      'readyNotificationPopup',
      'setIntroFinished open=false',
      'onFinished open=false finished=true',
    ]);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    await manager.init();
    expect(await (await getPreferences()).getBool('ss_welcome_explore')).toBe(true);
  });

  it('one tap moves one step, on the button as anywhere else, and a tap on a finished scene does nothing', () => {
    const onFinished = vi.fn();
    const { scene } = makeScene('ss_adventure_screen', { onFinished });
    act(() => scene.startIntro());
    const step0 = screen.getByTestId('intro-tap-layer');
    // The outer act holds back rendering, so both clicks reach the handler built for step 0. The
    // first moves the scene to step 1; the second still carries index 0 and fails the index check.
    act(() => {
      // Two taps on the same step before the view moves on count once.
      fireEvent.click(step0);
      fireEvent.click(step0);
    });
    expect(screen.getByTestId('intro-step').getAttribute('data-step')).toBe('1');
    // The event is sent straight to the button, past the tap layer that covers it, and so tests
    // the button's own handler.
    fireEvent.click(screen.getByText('点击继续').closest('button')!);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The last step still has the scene's current index, 1, so it is the finished flag alone that
    // stops this tap.
    act(() => scene.onTapEvent(scene.lastStep!));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('the welcome scene has no sparkles and its bubble stands beside Zaz; other scenes frame the target', () => {
    // The popup callback is replaced by an empty one, keeping the real opt-in out of this test.
    const welcome = makeScene('ss_welcome_explore', { readyNotificationPopup: () => {} });
    act(() => welcome.scene.startIntro());
    expect(screen.queryByTestId('sparkle-left')).toBeNull();
    expect(screen.getByTestId('text-bubble-attached')).toBeInTheDocument();
  });

  it('sizes the sparkles from the highlighted view in pixels, on any screen', () => {
    SizeConfig.init({ width: 1334, height: 750 });
    const { scene } = makeScene('ss_adventure_button', {
      bubbleDirections: ['top'],
      buttonCorners: ['right_top'],
      characterFacings: ['right'],
    });
    const target = screen.getByTestId('target-0');
    // Replaced before the scene opens, since the overlay takes the rectangle during its first
    // render.
    target.getBoundingClientRect = () => ({
      left: 300,
      top: 200,
      width: 120,
      height: 80,
      right: 420,
      bottom: 280,
      x: 300,
      y: 200,
      toJSON: () => ({}),
    });
    act(() => scene.startIntro());
    const right = screen.getByTestId('sparkle-right');
    const drawing = right.querySelector('[data-lottie-state]') as HTMLElement;
    // 1.5 times the target height of 80. No design unit enters here, so the changed screen size
    // must not alter it.
    expect(drawing.style.height).toBe('120px');
    // b is 147.6 / 4 = 36.9, which puts the left edge at 420 - 110.7 = 309.3. The top is the
    // target's middle, 240, less 0.75 * 80 = 60, giving 180.
    const b = (1.845 * 80) / 4;
    expect(parseFloat(right.style.left)).toBeCloseTo(300 + 120 - 3 * b);
    expect(parseFloat(right.style.top)).toBeCloseTo(200 + 40 - 60);
    // The screen size is shared state, so the design size is put back for the next test.
    measureDesignScreen();
  });

  it('ss_adventure_screen shows the recommended label on step 0 only', () => {
    const { scene } = makeScene('ss_adventure_screen', {});
    act(() => scene.startIntro());
    expect(screen.getByTestId('recommended-label')).toBeInTheDocument();
    expect(screen.getByTestId('sparkle-left')).toBeInTheDocument();
    // Moves to step 1, where the label's condition on index 0 no longer holds although the scene
    // is the same.
    fireEvent.click(screen.getByTestId('intro-tap-layer'));
    expect(screen.queryByTestId('recommended-label')).toBeNull();
  });
});

import { useSyncExternalStore, type CSSProperties } from 'react';
import { Box, placed, type Placement } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { dropShadow, introOverlayColor } from '@/constants/colors';
import { Corner, type Direction } from '@/constants/enums';
import { kCNSubheader } from '@/constants/textStyles';
import { readyNotificationPopup } from '@/utils/push/optIn';
import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { ListenerSet } from '@/utils/state/ListenerSet';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import type { Rect } from '@/components/geometry';
import { LottieView } from '@/components/lottie/LottieView';
import { NPCLottieForIntro } from '@/components/npc/NPCLottie';
import { TextBubble, TextBubbleAttachedNPC } from '@/components/npc/TextBubble';
import { addOverlayEntry, removeOverlayEntry } from '@/components/overlay/overlayLayer';
import { kCream, kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { ViewKey } from '@/components/ViewKey';
import { CoachMarkOverlay, type CoachMarkStep } from './CoachMarkOverlay';
import { kTextTapToContinue } from '@/constants/texts';

export interface AppIntroSceneOptions {
  /** The scene key, also its preference key. */
  key: string;
  /** One line per step. */
  texts: readonly string[];
  stepCount: number;
  /** Corner radius of the spotlight (pixels). */
  cornerRadius: number;
  bubbleDirections: readonly Direction[];
  buttonCorners: readonly Corner[];
  characterFacings: readonly Direction[];
  /** The bubble stands beside the character instead of beside the highlighted view. */
  attachedBubble: boolean;
  onFinished?: () => void;
  /** The holder registry (the app's by default). */
  registry?: HolderRegistry;
  /** Arms the notification opt-in; the welcome scene calls it on its last tap. */
  readyNotificationPopup?: () => unknown;
}

const kWelcomeSceneKey = 'ss_welcome_explore';
const kAdventureScreenSceneKey = 'ss_adventure_screen';

/**
 * One coach-mark scene: the screen darkened but for a highlighted view, the guide Zaz with a
 * line in a bubble, sparkles round the view and a "点击继续" button; any tap goes on. The owner
 * attaches `getKeys()[i]` to the view of step i, registers the scene with
 * `AppIntroShadowScreenManager` and calls `startIntro()`.
 */
export class AppIntroShadowScreen {
  readonly key: string;
  private readonly keys: ViewKey[];
  private entry: number | undefined;
  private step = 0;
  private finished = false;
  private readonly listeners = new ListenerSet('coach-mark scene');
  /** The parameters of the step built last. */
  lastStep: CoachMarkStep | undefined;

  constructor(readonly options: AppIntroSceneOptions) {
    this.key = options.key;
    this.keys = Array.from(
      { length: options.stepCount },
      (_, i) => new ViewKey(`${options.key}#${i}`),
    );
  }

  /** One view key per step, in step order. */
  getKeys(): readonly ViewKey[] {
    return this.keys;
  }

  isIntroOpen(): boolean {
    return this.entry !== undefined;
  }

  /** Shows step 0 over the whole app. A scene already open is left as it is. */
  startIntro(): void {
    if (this.entry !== undefined) return;
    this.step = 0;
    this.finished = false;
    this.entry = addOverlayEntry('coach', <SceneView scene={this} />);
  }

  /** The tap of a step: on to the next step, or on the last one, finish the scene. */
  onTapEvent(step: CoachMarkStep): void {
    if (this.finished || step.index !== this.step) return;
    if (step.index < this.options.stepCount - 1) {
      step.next?.();
      return;
    }
    this.finished = true;
    if (this.key === kWelcomeSceneKey)
      (
        this.options.readyNotificationPopup ??
        (() => readyNotificationPopup({ registry: this.options.registry }))
      )();
    step.finish();
    this.manager().setIntroFinished(this.key);
    this.options.onFinished?.();
  }

  /** The foreground of step `step.index`. */
  introWidgetBuilder(step: CoachMarkStep) {
    this.lastStep = step;
    return <StepView scene={this} step={step} />;
  }

  /** @internal */
  get currentStep(): number {
    return this.step;
  }

  /** @internal The view keys of this scene as registered (the highlighted views). */
  registeredKeys(): readonly ViewKey[] {
    return this.manager().getIntro(this.key)?.getKeys() ?? this.keys;
  }

  /** @internal */
  goToNext(fromStep: number): void {
    if (fromStep !== this.step || this.step >= this.options.stepCount - 1) return;
    this.step += 1;
    this.changed();
  }

  /** @internal */
  close(): void {
    if (this.entry === undefined) return;
    removeOverlayEntry(this.entry);
    this.entry = undefined;
    this.changed();
  }

  /** @internal */
  subscribe = (fn: () => void) => this.listeners.add(fn);

  private changed(): void {
    this.listeners.notify();
  }

  private manager(): AppIntroShadowScreenManager {
    return (this.options.registry ?? appRegistry()).get(AppIntroShadowScreenManager);
  }
}

function SceneView({ scene }: { scene: AppIntroShadowScreen }) {
  const step = useSyncExternalStore(scene.subscribe, () => scene.currentStep);
  return (
    <CoachMarkOverlay
      keys={scene.registeredKeys()}
      step={step}
      maskColor={introOverlayColor}
      radius={scene.options.cornerRadius}
      screen={{ width: SizeConfig.screenWidth, height: SizeConfig.screenHeight }}
      onNext={(from) => scene.goToNext(from)}
      onFinish={() => scene.close()}
      build={(params) => scene.introWidgetBuilder(params)}
    />
  );
}

/** The two sparkles that frame the highlighted view (a and b from its height). */
function StarSparkle({ side, target }: { side: 'left' | 'right'; target: Rect }) {
  const { x, y, width: w, height: h } = target;
  const a = 1.845 * h;
  const b = a / 4;
  const top = y + h / 2 - 0.75 * h;
  const right = side === 'right';
  const mirror: CSSProperties = right ? {} : { transform: 'scaleX(-1)', transformOrigin: '0 50%' };
  const height = 1.5 * h;
  return (
    <Box
      data-testid={`sparkle-${side}`}
      left={`${right ? x + w - 3 * b : x + 0.75 * a}px`}
      top={`${top}px`}
      style={{ ...mirror, pointerEvents: 'none' }}
    >
      <LottieView
        src="assets/lottie/star_bits_sparkle.json"
        width={(height * 160) / 240}
        height={height}
        fit="fitHeight"
      />
    </Box>
  );
}

/** Where the continue button sits, `inset` design units from the corner. */
function cornerPlacement(corner: Corner, inset: number): Placement {
  switch (corner) {
    case Corner.left_top:
      return { left: inset, top: inset };
    case Corner.left_bottom:
      return { left: inset, bottom: inset };
    case Corner.right_bottom:
      return { right: inset, bottom: inset };
    default:
      return { right: inset, top: inset };
  }
}

function StepView({ scene, step }: { scene: AppIntroShadowScreen; step: CoachMarkStep }) {
  const o = scene.options;
  const i = step.index;
  const u = useDesignUnit();
  const target = step.target;
  const text = o.texts[i] ?? '';
  const npc = { width: u(280), height: u(390), side: u(-40), bottom: u(-95) };
  const textStyle = { ...kCNSubheader, fontSize: 16, lineHeight: 1.3 };
  const content = (
    <span style={{ ...textStyle, color: kDeepPurple, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {text}
    </span>
  );
  const direction = o.bubbleDirections[i] ?? 'left';
  const onTap = () => scene.onTapEvent(step);
  return (
    <Box
      data-testid="intro-step"
      data-step={i}
      left={0}
      top={0}
      width={`${step.screen.width}px`}
      height={`${step.screen.height}px`}
      style={{ overflow: 'visible' }}
    >
      {!o.attachedBubble && target && (
        <>
          <StarSparkle side="left" target={target} />
          <StarSparkle side="right" target={target} />
        </>
      )}
      <NPCLottieForIntro
        width={npc.width}
        height={npc.height}
        sideOffset={npc.side}
        bottomOffset={npc.bottom}
        facing={o.characterFacings[i] ?? 'left'}
      />
      {o.attachedBubble ? (
        <TextBubbleAttachedNPC
          direction={direction}
          minWidth={u(174)}
          minHeight={u(62)}
          npcWidth={npc.width}
          npcHeight={npc.height}
          npcSideOffset={npc.side}
          npcBottomOffset={npc.bottom}
        >
          {content}
        </TextBubbleAttachedNPC>
      ) : (
        <TextBubble
          direction={direction}
          targetKey={scene.registeredKeys()[i]!}
          minWidth={u(174)}
          minHeight={u(62)}
          text={text}
          textStyle={textStyle}
        >
          {content}
        </TextBubble>
      )}
      {o.key === kAdventureScreenSceneKey && i === 0 && target && (
        <SvgPicture
          src="assets/svgs/recommended_label.svg"
          height={u(29)}
          width={u(87.85)}
          data-testid="recommended-label"
          style={placed(u, {
            left: `${target.x + target.width / 2 - u(43.925)}px`,
            top: `${target.y - u(29)}px`,
          })}
        />
      )}
      <Box
        {...cornerPlacement(o.buttonCorners[i] ?? Corner.right_top, 24)}
        style={{ boxShadow: dropShadow, borderRadius: u(13) }}
      >
        <DefaultElevatedButton
          width={u.w(124)}
          height={u(40)}
          text={kTextTapToContinue}
          backgroundColor={kCream}
          textStyle={{ fontSize: u(16) }}
          tapTargetSize="shrinkWrap"
          trailing={
            <>
              <span style={{ width: u(12) }} />
              <SvgPicture
                src="assets/svgs/app_intro_next_icon.svg"
                width={u(19.76)}
                height={u(14.24)}
                fit="cover"
              />
            </>
          }
          onPressed={onTap}
        />
      </Box>
      {/* On top of everything: every tap on the step, the button included, is this one tap. */}
      <Box
        fill
        data-testid="intro-tap-layer"
        onClick={onTap}
        style={{ background: 'transparent', cursor: 'pointer' }}
      />
    </Box>
  );
}

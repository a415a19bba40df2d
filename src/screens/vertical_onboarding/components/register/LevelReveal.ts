import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { afterNextFrame } from '@/platform/frameScheduler';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { AnimationController } from '@/utils/animation/AnimationController';
import { Curves } from '@/utils/animation/curves';
import { SizeConfig } from '@/utils/screen/SizeConfig';

const kTotalFrames = 72;
/** The swirl stops at frame 31 of 72. */
const kSwirlStop = 31 / kTotalFrames;
const kBadgeMs = 1000;
const kButtonMs = 500;
const kSection = { currentSection: 'ob_level_view' };

export interface LevelRevealDeps {
  /** Plays a sound on the effect player. */
  playEffect(sound: string): void;
  /** Replaces the screen with the town. */
  toTown(): void;
}

/** The elements the reveal moves, per frame. */
export interface LevelRevealViews {
  badgeGroup: { readonly current: HTMLElement | null };
  buttonBox: { readonly current: HTMLElement | null };
}

function showAtOnce(controller: AnimationController): void {
  controller.value = 1;
}

/**
 * The level reveal's sequence: the swirl up to its stop, the sound, the badge group rising from
 * a screen below while growing, then the button fading in. Nothing moves on, and the town is not
 * opened, while the screen is not shown.
 */
export class LevelReveal {
  readonly player = new LottiePlayer();
  readonly badge = new AnimationController({ durationMs: kBadgeMs });
  readonly button = new AnimationController({ durationMs: kButtonMs });
  private shown = true;
  private confirming = false;
  private swirlFailed = false;

  constructor(private readonly deps: LevelRevealDeps) {}

  /** The route is on top (or covered). */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /**
   * The screen is up: the badge and the button follow their controllers, written to the
   * elements; a level without a reveal goes to the town after the first frame. Returns the
   * clean-up.
   */
  open(views: LevelRevealViews, hasReveal: boolean): () => void {
    this.shown = true;
    DataTracker.routeOpen('/onboarding', kSection);
    const placeBadge = () => {
      const t = Curves.easeOut(this.badge.value);
      const el = views.badgeGroup.current;
      if (!el) return;
      el.style.transform = `translateY(${(1 - t) * SizeConfig.screenHeight}px) scale(${t})`;
    };
    const placeButton = () => {
      const el = views.buttonBox.current;
      if (!el) return;
      el.style.opacity = String(Curves.easeOut(this.button.value));
      // An invisible button takes no taps.
      el.style.pointerEvents = this.button.value > 0 ? 'auto' : 'none';
    };
    placeBadge();
    placeButton();
    const stops = [this.badge.addListener(placeBadge), this.button.addListener(placeButton)];
    const cancelFrame = hasReveal ? undefined : afterNextFrame(() => this.toTown());
    return () => {
      this.shown = false;
      cancelFrame?.();
      for (const stop of stops) stop();
      // Stopped, not released: a view mounted again (StrictMode) runs them anew.
      this.badge.stop();
      this.button.stop();
    };
  }

  async onSwirlLoaded(): Promise<void> {
    if (!(await this.player.playSegment(0, kSwirlStop * kTotalFrames)) || !this.shown) return;
    this.deps.playEffect('sounds/level_assignment.mp3');
    if (!(await this.badge.forward()) || !this.shown) return;
    await this.button.forward();
  }

  /** The swirl cannot be drawn: the badge and the button are shown at once. */
  onSwirlFailed(): void {
    this.swirlFailed = true;
    showAtOnce(this.badge);
    showAtOnce(this.button);
  }

  /** "去柚子星岛": the swirl plays back to its start, then the town; once only. */
  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    this.deps.playEffect('sounds/level_confirm.mp3');
    if (!this.swirlFailed && this.player.isLoaded) {
      await this.player.playSegment(this.player.currentFrame, 0);
    }
    DataTracker.routeClose('/onboarding', kSection);
    this.toTown();
  }

  private toTown(): void {
    if (this.shown) this.deps.toTown();
  }
}

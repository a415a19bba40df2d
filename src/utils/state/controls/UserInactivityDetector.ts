import { zeroOffset, type Offset } from '@/components/geometry';
import { clock } from '@/platform/clock';
import { getPreferences } from '@/platform/preferences';
import { StateHolder } from '@/utils/state/StateHolder';
import {
  helperHandScenes,
  kShownSceneTickCount,
  sceneInfo,
  type HelperHandScene,
} from './HelperHandScene';
import { log } from '@/utils/logging/log';

interface RunningTimer {
  handle: unknown;
  scene: HelperHandScene;
}

/**
 * Counts idle seconds at one waiting step and calls the waiting control back when the step's
 * count is reached. Once the learner has acted at a step (remembered in the preferences) that
 * step waits 8 s, or 4 s in the vocabulary activity.
 */
export class UserInactivityDetector extends StateHolder {
  /** The scene of the running (or last) count. */
  currentScene: HelperHandScene | undefined = undefined;
  readonly counts = new Map<HelperHandScene, number>();
  /**
   * Centres of the drop targets, written directly by the lesson views after their frames and
   * read by the drag hints when they fire.
   */
  dropTargetPositions: Offset[] = [zeroOffset, zeroOffset, zeroOffset];
  private timer: RunningTimer | undefined;

  get isCounting(): boolean {
    return this.timer !== undefined;
  }

  /** Reads the stored flags: a scene already acted at counts 8, the others their first count. */
  async loadHelperHandTickCounts(): Promise<void> {
    const prefs = await getPreferences();
    for (const { scene, prefKey, firstCount } of helperHandScenes) {
      let shown = false;
      try {
        shown = (await prefs.getBool(prefKey)) === true;
      } catch (e) {
        log.info(`Helper Hand: ${prefKey} not read:`, e instanceof Error ? e.message : e);
      }
      this.counts.set(scene, shown ? kShownSceneTickCount : firstCount);
    }
  }

  /**
   * Starts counting seconds for `scene`; at its count the timer ends and `onTimeout` runs.
   * While a count runs, a new start is refused and changes nothing: the running count keeps
   * its scene, so the stop that follows marks the scene that was counting.
   */
  startTickCount(
    scene: HelperHandScene,
    onTimeout: () => void,
    opts: { isVocab?: boolean } = {},
  ): void {
    if (this.timer) {
      log.info('timer already active');
      return;
    }
    this.currentScene = scene;
    const count = this.getTickCount(scene, opts.isVocab ?? false);
    let tick = 0;
    const running: RunningTimer = { scene, handle: undefined };
    running.handle = clock().setInterval(() => {
      if (this.timer !== running) return;
      tick += 1;
      log.info(`Helper Hand: tick: ${tick}`);
      if (tick >= count) {
        this.cancelTimer();
        log.info('Helper Hand: tick: timeout');
        onTimeout();
      }
    }, 1000);
    this.timer = running;
  }

  /**
   * Ends the count. `disposed` false means the learner acted: the scene is marked as done
   * and waits longer from now on. Leaving a lesson stops with `disposed` true (the default).
   */
  stopTickCount(opts: { disposed?: boolean } = {}): void {
    this.cancelTimer();
    if (opts.disposed === false && this.currentScene !== undefined)
      this.saveHelperHandShown(this.currentScene);
  }

  /** Marks `scene` as acted at: 8 s from now on, and true stored under its key (not awaited). */
  saveHelperHandShown(scene: HelperHandScene): void {
    if (this.counts.get(scene) === kShownSceneTickCount) return;
    this.counts.set(scene, kShownSceneTickCount);
    const { prefKey } = sceneInfo(scene);
    void getPreferences()
      .then((prefs) => prefs.setBool(prefKey, true))
      .catch((e: unknown) =>
        log.info(`Helper Hand: ${prefKey} not stored:`, e instanceof Error ? e.message : e),
      );
  }

  /**
   * The idle seconds of a scene; with `isVocab` a scene at 8 counts 4. A scene whose counts
   * were never loaded waits its first count rather than never firing.
   */
  getTickCount(scene: HelperHandScene, isVocab: boolean): number {
    const count = this.counts.get(scene) ?? sceneInfo(scene).firstCount;
    return isVocab && count === kShownSceneTickCount ? 4 : count;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (!this.timer) return;
    clock().clearInterval(this.timer.handle);
    this.timer = undefined;
  }
}

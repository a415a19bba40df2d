import { fallbackErrmsg } from '@/utils/api/errcodes';
import { clock } from '@/platform/clock';
import { showErrInfoToast } from '@/components/toast/toasts';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { playAwaitedLine } from '@/utils/speech/players/awaitedLine';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { activityAfter, kFirstActivityState } from '@/utils/lesson/activityOrder';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { MissionListUpdater } from '@/utils/state/world/MissionListUpdater';
import { NavigationBannerManager } from '@/utils/state/world/NavigationBannerManager';
import { nextRecommendedAdventure } from './recommendedAdventure';
import { transitionLineFor } from './transitionLine';
import { isCompletedActivity, serverTransitionDeps, type TransitionDeps } from './transitionDeps';

const kFillerHideMs = 100;
const kLineStartMs = 1000;
const kProceedDelayMs = 1000;
const kLessonCloseMs = 350;

export interface TransitionFlowOptions {
  registry: HolderRegistry;
  /** The mission character, whose lines the lesson audio map holds. */
  npcID: string | undefined;
  /** Closes the lesson route: true after the completion overlay, nothing for a left review. */
  closeLesson: (result?: true) => void;
  deps?: TransitionDeps;
  /** The bubble shows while the line plays. */
  onBubbleVisible?: (visible: boolean) => void;
  showError?: () => void;
}

/**
 * One showing of the transition page: the character's line, the report of the finished
 * activity with its pass rule, the ratings refresh, and the move to what comes next. The
 * lesson moves on 1 s after the later of the line's end and the ratings refresh, and only
 * once per page, whichever of the two schedules it.
 */
export class TransitionFlow {
  private alive = true;
  private proceeded = false;
  private lineEnded = false;
  /** A call the page needs failed: it waits. */
  private failed = false;
  private cancelLine: () => void = () => {};
  private readonly timers = new Set<unknown>();
  /** Absent until the report has arrived: a page without one never blocks. */
  passed: boolean | undefined = undefined;

  constructor(private readonly o: TransitionFlowOptions) {}

  private get navigator() {
    return this.o.registry.get(ActivityScreenNavigator);
  }

  private get deps() {
    return this.o.deps ?? serverTransitionDeps;
  }

  /** The state this page was shown for. */
  get state(): string | undefined {
    return this.navigator.activityScreen;
  }

  /** The bubble text of this page; "" when the character has no line for it. */
  get text(): string {
    return this.line()?.text ?? '';
  }

  /** After the page's first frame. */
  start(): void {
    const nav = this.navigator;
    nav.setRateUpdated(false);
    nav.setNPCTalked(false);
    this.o.registry.get(MissionCompletedWatcher).setMissionCompleted(false);
    const state = nav.activityScreen;
    if (isCompletedActivity(state)) void this.loadReport(state, nav.sessionID ?? '');
    this.later(kFillerHideMs, () => this.o.registry.get(MissionNPCFiller).setVisible(false));
    this.later(kLineStartMs, () => {
      this.o.onBubbleVisible?.(true);
      this.speak();
    });
  }

  /** The page is gone: nothing scheduled by it acts any more. */
  dispose(): void {
    this.alive = false;
    this.cancelLine();
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
  }

  private line() {
    const mapper = this.navigator.lessonAudioMapper;
    const npcID = this.o.npcID;
    const info = npcID === undefined ? undefined : mapper?.get(npcID);
    return transitionLineFor(info, this.state);
  }

  private speak(): void {
    const line = this.line();
    if (line === undefined) log.warn(`no transition line of ${this.o.npcID} for "${this.state}"`);
    const player = this.o.registry.get(GlobalAudioLineManager).audioLinePlayer;
    this.cancelLine = playAwaitedLine(player, line?.audio ?? undefined, {
      onPlay: () => {
        log.debug('onPlayCallback');
        if (this.alive) this.o.registry.get(GlobalNPCImageManager).update({ actionID: 'a1' });
      },
      onEnd: () => this.onLineEnd(),
    });
  }

  private onLineEnd(): void {
    if (!this.alive || this.lineEnded) return;
    this.lineEnded = true;
    log.debug('onStopCallback');
    const { registry } = this.o;
    registry.get(GlobalNPCImageManager).update({ actionID: 'a2' });
    this.o.onBubbleVisible?.(false);
    const nav = this.navigator;
    nav.setNPCTalked(true);
    const state = nav.activityScreen;
    // The filler comes back for the next activity; on a page that waits there is none.
    registry
      .get(MissionNPCFiller)
      .setVisible(state !== ActivityScreen.convoCompleted && this.passed !== false && !this.failed);
    if (state === ActivityScreen.intro || state === undefined) {
      this.later(kProceedDelayMs, () => this.once(() => nav.updateState(kFirstActivityState)));
    } else if (nav.rateUpdated === true) {
      this.later(kProceedDelayMs, () => this.proceed());
    }
  }

  private async loadReport(
    activity: Parameters<TransitionDeps['activityPassed']>[0],
    sessionID: string,
  ) {
    const passed = await this.deps.activityPassed(activity, sessionID);
    if (!this.alive) return;
    if (passed === undefined) {
      this.fail(
        `report of ${activity} not loaded`,
        () => void this.loadReport(activity, sessionID),
      );
      return;
    }
    this.passed = passed;
    if (!passed) this.o.registry.get(MissionNPCFiller).setVisible(false);
    await this.refreshRatings();
  }

  private async refreshRatings(): Promise<void> {
    const { registry } = this.o;
    const selection = registry.get(AdventureSelectionManager);
    const group = selection.focusedContentGroupID;
    const list = group === undefined ? undefined : await this.deps.adventureList(group);
    if (!this.alive) return;
    if (list === undefined) {
      this.fail(`adventure list of group ${group} not loaded`, () => void this.refreshRatings());
      return;
    }
    registry.get(MissionListUpdater).startNotify();
    selection.addAdventureList(list, { shouldNotify: true });
    registry.get(NavigationBannerManager).update();
    this.navigator.setRateUpdated(true);
    this.later(kProceedDelayMs, () => {
      if (this.navigator.npcTalked === true) this.proceed();
    });
  }

  /** Moves the lesson on, unless the finished activity failed its rule. */
  proceed(): void {
    if (this.passed === false) return;
    this.once(() => {
      const nav = this.navigator;
      const next = activityAfter(nav.activityScreen);
      if (next !== undefined) {
        nav.updateState(next, { isReview: false });
      } else {
        nav.clear();
        if (nav.isReview === true) this.o.closeLesson();
        else this.completeMission();
      }
    });
  }

  /** The end of the completion overlay: the lesson closes with true shortly after. */
  switchNext(): void {
    if (!this.alive) return;
    this.o.registry
      .get(MissionCompletedWatcher)
      .setMissionCompleted(false, { shouldNotify: false });
    this.later(kLessonCloseMs, () => this.o.closeLesson(true));
  }

  private completeMission(): void {
    const { registry } = this.o;
    registry.get(MissionCompletedWatcher).setMissionCompleted(true);
    const selection = registry.get(AdventureSelectionManager);
    const focused = selection.getFocusedAdventureID();
    const index = focused === undefined ? -1 : selection.getAdventureIndex(focused);
    const next = nextRecommendedAdventure(selection.getCurrentAdventureList(), index);
    if (next?.adventureID !== undefined) {
      selection.setRecommendedAdventureID(next.adventureID, { shouldNotify: true });
    }
  }

  // The line's end and the ratings refresh may both schedule the move: only the first acts.
  private once(move: () => void): void {
    if (!this.alive || this.proceeded) return;
    this.proceeded = true;
    move();
  }

  /** The page waits; the lesson's "重试" runs `again`, the step that failed. */
  private fail(why: string, again: () => void): void {
    log.warn(`transition waits: ${why}`);
    this.failed = true;
    const { registry } = this.o;
    registry.get(MissionNPCFiller).setVisible(false);
    registry.get(LessonRetryNotifier).offer(() => {
      if (!this.alive) return;
      this.failed = false;
      // The line has ended meanwhile: the filler comes back for the next activity.
      if (this.lineEnded && this.state !== ActivityScreen.convoCompleted && this.passed !== false)
        registry.get(MissionNPCFiller).setVisible(true);
      again();
    });
    (this.o.showError ?? (() => showErrInfoToast(fallbackErrmsg, { state: 'fail' })))();
  }

  private later(ms: number, run: () => void): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      if (this.alive) run();
    }, ms);
    this.timers.add(handle);
  }
}

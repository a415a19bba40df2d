/*
 * Turns app actions into analytics events and hands them to a sink, provided collection has been
 * consented to. One module-level state is built on first use, or by setSink, and building it
 * starts reading the anonymous id, the install flag and the stored consent. Event methods shape
 * their properties and go through send and whenCollecting, which waits for that read and then
 * forwards or drops the event. The install event takes its own path: a request made before consent
 * is remembered for the run, and a stored flag marks it as sent.
 */
import { createSensorsSink, type AnalyticsProps, type AnalyticsSink } from '@/platform/analytics';
import { clock } from '@/platform/clock';
import { randomId } from '@/platform/randomId';
import { storedPreferences } from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { settings } from '@/constants/settings';

/** Each value of a text enum to its own text: the name the analytics SDK receives. */
function nameMapOf<T extends string>(values: Record<string, T>): ReadonlyMap<T, string> {
  // A text enum has no reverse mapping at run time, so Object.values yields just the member texts.
  return new Map(Object.values(values).map((v) => [v, v]));
}

/**
 * The values are the names sent to the sink, so editing one changes what is reported.
 * screen_route_change also serves as the key of the screen timer.
 */
export enum DataEvent {
  push_notification_listen = 'push_notification_listen',
  screen_route_change = 'screen_route_change',
  screen_route_enter = 'screen_route_enter',
  event_action_listen = 'event_action_listen',
  recorder_action_listen = 'recorder_action_listen',
  phone_code_send = 'phone_code_send',
  phone_code_check = 'phone_code_check',
  login_action_listen = 'login_action_listen',
  learning_path_action_listen = 'learning_path_action_listen',
  topic_enter = 'topic_enter',
  topic_complete = 'topic_complete',
  lesson_enter = 'lesson_enter',
  lesson_complete = 'lesson_complete',
  content_enter = 'content_enter',
  review_content_enter = 'review_content_enter',
  content_start = 'content_start',
  content_complete = 'content_complete',
  content_score_listener = 'content_score_listener',
  vocab_v2_action_listen = 'vocab_v2_action_listen',
  navigation_action_listen = 'navigation_action_listen',
  location_action_listen = 'location_action_listen',
  adventure_action_listen = 'adventure_action_listen',
  mission_action_listen = 'mission_action_listen',
  api_request_log = 'api_request_log',
  level_tab_action = 'level_tab_action',
}

export const eventNameMap: ReadonlyMap<DataEvent, string> = nameMapOf(DataEvent);

export enum ActionType {
  click = 'click',
  input = 'input',
  scroll = 'scroll',
  auto = 'auto',
}

export const actionTypeMap: ReadonlyMap<ActionType, string> = nameMapOf(ActionType);

const kConsentKey = storedPreferences.dataCollectEnabled.key;
const kInstallSentKey = storedPreferences.appInstallTracked.key;
const kAnonymousIdKey = storedPreferences.analyticsAnonymousId.key;

/**
 * The in-memory side of one tracker. Within a state, collecting goes from false to true and is not
 * switched back; installRequested lasts for the run, while installSent mirrors a stored flag.
 */
interface TrackerState {
  sink: AnalyticsSink;
  ready: Promise<void>;
  collecting: boolean;
  installRequested: boolean;
  installSent: boolean;
  anonymousId: Promise<string>;
  timers: Map<string, number>;
}

let state: TrackerState | undefined;

/**
 * Returns at once with both reads under way. The placeholder promises are replaced before the
 * return, so callers wait on the real ones.
 */
function init(sink: AnalyticsSink): TrackerState {
  const s: TrackerState = {
    sink,
    ready: Promise.resolve(),
    collecting: false,
    installRequested: false,
    installSent: false,
    anonymousId: Promise.resolve(''),
    timers: new Map(),
  };
  // The anonymous id is made on the device: the guest login needs it before any consent.
  s.anonymousId = (async () => {
    try {
      const prefs = await getPreferences();
      let id = await prefs.getString(kAnonymousIdKey);
      if (!id) {
        id = randomId();
        // Stored before it is returned, so that later starts find the same id.
        await prefs.setString(kAnonymousIdKey, id);
      }
      return id;
    } catch {
      // A failed read or write still yields an id; the promise keeps it for as long as this state
      // lives, but it is not stored.
      return randomId();
    }
  })();
  s.ready = (async () => {
    try {
      const prefs = await getPreferences();
      // Read before ready resolves, because sendInstallOnce runs after ready and relies on this
      // flag. A missing value counts as not sent.
      s.installSent = (await prefs.getBool(kInstallSentKey)) === true;
      // Awaited, so with stored consent sink.start has been called before the events waiting on
      // ready are passed on.
      if ((await prefs.getBool(kConsentKey)) === true) await beginCollecting(s);
    } catch {
      // Unknown consent counts as none: nothing is sent.
    }
  })();
  return s;
}

async function beginCollecting(s: TrackerState): Promise<void> {
  if (s.collecting) return;
  // Set before the await: a second call made while the id is still loading returns at once, and
  // start is called one time per state.
  s.collecting = true;
  s.sink.start(await s.anonymousId);
}

/**
 * The default sink is created on the first call, not on import, so a setSink made earlier keeps it
 * from being built at all.
 */
function tracker(): TrackerState {
  state ??= init(createSensorsSink(settings.analyticsEndpoint));
  return state;
}

/** Runs after the stored consent is known; events before consent are dropped. */
function whenCollecting(fn: (sink: AnalyticsSink) => void): void {
  // Captured now, so an event already waiting when setSink runs still goes to the sink it was
  // meant for.
  const s = tracker();
  // Consent is checked when this callback runs, not when the event is raised. Callbacks on one
  // promise run in the order they were added, which keeps events in call order.
  void s.ready.then(() => {
    if (s.collecting) fn(s.sink);
  });
}

function send(event: DataEvent, props: AnalyticsProps): void {
  whenCollecting((sink) => sink.track(eventNameMap.get(event) ?? event, props));
}

/**
 * Called from both trackInstallation and enableDataCollect, since either may come first. With no
 * consent, the request stops at the first condition; when consent follows in the same run, the
 * second call finds all three conditions met and sends.
 */
function sendInstallOnce(s: TrackerState): void {
  if (!s.collecting || !s.installRequested || s.installSent) return;
  // Marked before sending, so a repeated call in this run stops above. If the write below fails,
  // the next start reads no flag and can send the event again.
  s.installSent = true;
  s.sink.track('AppInstall', {});
  void getPreferences()
    .then((p) => p.setBool(kInstallSentKey, true))
    .catch(() => {});
}

/** The one entry point for analytics. Every operation is fire-and-forget. */
export class DataTracker {
  private constructor() {}

  /** Replaces the sink and forgets all state (tests; a host with another SDK). */
  static setSink(sink: AnalyticsSink): void {
    // Stored preferences are left alone: init reads consent, install flag and id from them again.
    state = init(sink);
  }

  /** Resolves once the stored consent has been read (tests). */
  static async settled(): Promise<void> {
    await tracker().ready;
    await Promise.resolve();
  }

  static trackInstallation(): void {
    const s = tracker();
    // Recorded synchronously and kept even without consent, so that a later enableDataCollect can
    // still send the event.
    s.installRequested = true;
    void s.ready.then(() => sendInstallOnce(s));
  }

  /**
   * Waits for ready so that the stored consent is applied first; if it already started collection,
   * beginCollecting does nothing here.
   */
  static enableDataCollect(): void {
    const s = tracker();
    void s.ready.then(async () => {
      await beginCollecting(s);
      try {
        await (await getPreferences()).setBool(kConsentKey, true);
      } catch {
        // Collection stays on for this run.
      }
      // Outside the try block, so the install event goes out even when consent could not be saved.
      sendInstallOnce(s);
    });
  }

  static profileSet(props: AnalyticsProps): void {
    whenCollecting((sink) => sink.profileSet(props));
  }

  static logout(): void {
    whenCollecting((sink) => sink.logout());
  }

  /**
   * Needs no consent and sends nothing; repeated calls on one state share the same promise.
   */
  static getAnonymousId(): Promise<string> {
    return tracker().anonymousId;
  }

  /** No login id is ever set, so the distinct id is the anonymous one. */
  static getDistinctId(): Promise<string> {
    return tracker().anonymousId;
  }

  /**
   * Starts the screen timer and reports the entry; routeClose reports the duration under a
   * different event. The start time is kept even while events are dropped, and a further open
   * overwrites it because there is a single slot.
   */
  static routeOpen(screenName: string, opts: { currentSection?: string } = {}): void {
    // The web SDK has no event timers; the screen timer is kept here.
    tracker().timers.set(DataEvent.screen_route_change, clock().now());
    send(DataEvent.screen_route_enter, {
      current_screen: screenName,
      current_section: opts.currentSection ?? '',
    });
  }

  static routeClose(screenName: string, opts: { currentSection?: string } = {}): void {
    const s = tracker();
    const started = s.timers.get(DataEvent.screen_route_change);
    // Removed once read, so a second close without a new open carries no duration.
    s.timers.delete(DataEvent.screen_route_change);
    const props: AnalyticsProps = {
      current_screen: screenName,
      current_section: opts.currentSection ?? '',
    };
    if (started !== undefined) {
      // Milliseconds become seconds: opened at 1000 and closed at 3500 gives 2.5. The lower limit
      // of 0 covers a clock that was set back in between.
      props.event_duration = Math.max(0, (clock().now() - started) / 1000);
    }
    send(DataEvent.screen_route_change, props);
  }

  static eventAction(
    actionName: string,
    type: ActionType,
    opts: { currentScreen?: string; currentSection?: string } = {},
  ): void {
    send(DataEvent.event_action_listen, {
      action_name: actionName,
      action_text: '',
      action_type: actionTypeMap.get(type) ?? type,
      current_screen: opts.currentScreen,
      current_section: opts.currentSection ?? '',
    });
  }

  static recorderAction(actionName: string): void {
    send(DataEvent.recorder_action_listen, { action_name: actionName });
  }

  static learningPathActionListen(action: string): void {
    send(DataEvent.learning_path_action_listen, { action });
  }

  static navigationAction(index: number): void {
    const names = ['adventure', 'explore', 'portal'];
    // Index 1 gives 'explore'; an index outside 0 to 2 takes the fallback, and the event is still
    // sent.
    send(DataEvent.navigation_action_listen, { action_name: names[index] ?? '' });
  }

  static locationAction(locationId: string | number): void {
    send(DataEvent.location_action_listen, { action_name: 'enter', location_id: locationId });
  }

  static adventureAction(actionName: string, contentGroupId: number, itemOrder: number): void {
    send(DataEvent.adventure_action_listen, {
      action_name: actionName,
      content_group_id: contentGroupId,
      item_order: itemOrder,
    });
  }

  static missionAction(actionName: string, itemOrder: number): void {
    send(DataEvent.mission_action_listen, { action_name: actionName, item_order: itemOrder });
  }

  static levelTabAction(adventureLevel: number, contentGroupId: number, isExtra: boolean): void {
    send(DataEvent.level_tab_action, {
      content_group_id: contentGroupId,
      adventure_level: adventureLevel,
      is_extra: isExtra,
    });
  }

  /**
   * The parameter order differs from the property order below: level comes before name and order.
   * Several are plain numbers, so the compiler does not catch a swap.
   */
  static lessonEnter(
    lessonId: number,
    lessonLevel: number,
    lessonName: string,
    lessonOrder: number,
    topicId: number,
  ): void {
    send(DataEvent.lesson_enter, {
      lesson_id: lessonId,
      lesson_order: lessonOrder,
      lesson_level: lessonLevel,
      lesson_name: lessonName,
      topic_id: topicId,
    });
  }

  static contentEnter(
    contentId: number,
    level: number,
    name: string,
    type: string,
    version: number,
  ): void {
    send(DataEvent.content_enter, {
      content_id: contentId,
      content_level: level,
      content_name: name,
      content_type: type,
      content_version: version,
    });
  }

  /**
   * Takes no type or version, as both are fixed for review content; otherwise the properties match
   * those of contentEnter.
   */
  static reviewContentEnter(contentId: number, level: number, name: string): void {
    send(DataEvent.review_content_enter, {
      content_id: contentId,
      content_level: level,
      content_name: name,
      content_type: 'convo',
      content_version: 1,
    });
  }

  /**
   * The score comes first, ahead of the content id and level, which are numbers too.
   */
  static contentScoreListener(
    audioScore: number,
    contentId: number,
    level: number,
    name: string,
    type: string,
    version: number,
    refText: string,
  ): void {
    send(DataEvent.content_score_listener, {
      content_id: contentId,
      content_level: level,
      content_name: name,
      content_type: type,
      content_version: version,
      ref_text: refText,
      audio_score: audioScore,
    });
  }

  static vocabV2ActionListen(
    contentId: number,
    level: number,
    name: string,
    stage: string,
    lessonId: number,
  ): void {
    send(DataEvent.vocab_v2_action_listen, {
      content_id: contentId,
      content_level: level,
      content_name: name,
      content_stage: stage,
      lesson_id: lessonId,
    });
  }

  /**
   * The duration is passed on in the caller's unit, without the conversion to seconds that
   * routeClose makes.
   */
  static apiRequestLog(
    duration: number,
    endpoint: string,
    errorCode: string,
    isSuccess: boolean,
    statusCode: number,
    statusMessage: string,
  ): void {
    send(DataEvent.api_request_log, {
      endpoint,
      duration,
      is_success: isSuccess,
      error_code: errorCode,
      status_code: statusCode,
      status_message: statusMessage,
    });
  }

  /**
   * Channel precedes platform, and both are plain strings, so swapped arguments still compile. The
   * message fields stay undefined when not given.
   */
  static pushNotificationListen(
    actionName: string,
    channel: string,
    platform: string,
    opts: { messageID?: string; messageContent?: string } = {},
  ): void {
    send(DataEvent.push_notification_listen, {
      action_name: actionName,
      message_id: opts.messageID,
      message_content: opts.messageContent,
      platform,
      channel,
    });
  }
}

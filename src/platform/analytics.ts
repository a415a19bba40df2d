import { log } from '@/utils/logging/log';
import { IdleQueue } from './idleQueue';
/** The analytics SDK behind a small interface; nothing here decides when data may leave. */
export type AnalyticsValue = string | number | boolean | undefined;
export type AnalyticsProps = Record<string, AnalyticsValue>;

export interface AnalyticsSink {
  /** Starts the SDK with the given anonymous id; before this the sink must send nothing. */
  start(anonymousId: string): void;
  track(event: string, props: AnalyticsProps): void;
  profileSet(props: AnalyticsProps): void;
  logout(): void;
}

function clean(props: AnalyticsProps): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(props)) if (v !== undefined) out[k] = v;
  return out;
}

interface SensorsSdk {
  init(para: object): void;
  identify(id: string, isSave?: boolean): void;
  track(e: string, p?: object): void;
  setProfile(p: object): void;
  logout(isChangeId?: boolean): void;
}

/** The Sensors Analytics web SDK, loaded only once collection has been allowed. */
export function createSensorsSink(serverUrl: string): AnalyticsSink {
  let sdk: Promise<SensorsSdk> | undefined;
  const pending: ((s: SensorsSdk) => void)[] = [];
  // The SDK encodes and sends each event on the spot: that waits for an idle moment, in order.
  const calls = new IdleQueue<() => void>((call) => {
    try {
      call();
    } catch (error) {
      log.warn('analytics SDK call failed', error);
    }
  });
  const withSdk = (fn: (s: SensorsSdk) => void) => {
    if (sdk)
      void sdk.then(
        (s) => calls.push(() => fn(s)),
        () => {},
      );
    else pending.push(fn);
  };
  return {
    start(anonymousId) {
      if (sdk) return;
      sdk = import('sa-sdk-javascript').then((m) => {
        const s = ((m as { default?: SensorsSdk }).default ?? m) as SensorsSdk;
        s.init({
          server_url: serverUrl,
          send_type: 'beacon',
          show_log: false,
          is_track_single_page: false,
          heatmap: { clickmap: 'not_collect', scroll_notice_map: 'not_collect' },
        });
        s.identify(anonymousId, true);
        return s;
      });
      sdk.then(
        (s) => pending.splice(0).forEach((fn) => calls.push(() => fn(s))),
        (e: unknown) => log.warn('analytics SDK failed to load', e),
      );
    },
    track: (event, props) => withSdk((s) => s.track(event, clean(props))),
    profileSet: (props) => withSdk((s) => s.setProfile(clean(props))),
    logout: () => withSdk((s) => s.logout(true)),
  };
}

export interface RecordedEvent {
  kind: 'start' | 'track' | 'profile' | 'logout';
  event?: string;
  props?: AnalyticsProps;
}

/** A sink that keeps what it is given, for tests and for the development gallery. */
export class RecordingSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  started = false;
  start(): void {
    this.started = true;
    this.events.push({ kind: 'start' });
  }
  track(event: string, props: AnalyticsProps): void {
    this.events.push({ kind: 'track', event, props: { ...props } });
  }
  profileSet(props: AnalyticsProps): void {
    this.events.push({ kind: 'profile', props: { ...props } });
  }
  logout(): void {
    this.events.push({ kind: 'logout' });
  }
  tracked(event: string): AnalyticsProps[] {
    return this.events.filter((e) => e.kind === 'track' && e.event === event).map((e) => e.props!);
  }
}

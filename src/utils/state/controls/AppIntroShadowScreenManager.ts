import type { AppIntroShadowScreen } from '@/components/intro/AppIntroShadowScreen';
import { introSceneKeys } from '@/constants/preferenceKeys';
import { getPreferences, type PreferenceStore } from '@/platform/preferences';
import { StateHolder } from '@/utils/state/StateHolder';
import { log } from '@/utils/logging/log';

/**
 * The coach-mark scenes by key, with their finished flags (stored, one boolean per key) and
 * notified flags (memory only). Every store operation goes through one queue, so `init` right
 * after `doneAll` or `resetAll` reads what they wrote.
 */
export class AppIntroShadowScreenManager extends StateHolder {
  private readonly registry = new Map<string, AppIntroShadowScreen>();
  private readonly finished = new Map<string, boolean>();
  private readonly notified = new Map<string, boolean>();
  private queue: Promise<void> = Promise.resolve();

  /** Keeps a scene under its key (a later one with the same key replaces it). */
  registerIntro(scene: AppIntroShadowScreen): void;
  registerIntro(key: string, scene: AppIntroShadowScreen): void;
  registerIntro(a: AppIntroShadowScreen | string, b?: AppIntroShadowScreen): void {
    const scene = typeof a === 'string' ? b! : a;
    this.registry.set(typeof a === 'string' ? a : scene.key, scene);
  }

  getIntro(key: string): AppIntroShadowScreen | undefined {
    return this.registry.get(key);
  }

  getIntroFinished(key: string): boolean {
    return this.finished.get(key) ?? false;
  }

  /** Finished now, stored (not awaited), listeners told. */
  setIntroFinished(key: string): void {
    this.finished.set(key, true);
    void this.enqueue((prefs) => prefs.setBool(key, true));
    this.notifyListeners();
  }

  getIntroNotify(key: string): boolean {
    return this.notified.get(key) ?? false;
  }

  /** Marks a scene to be shown when its screen comes back; memory only, nobody told. */
  setIntroNotify(key: string): void {
    this.notified.set(key, true);
  }

  /** Reads every scene's finished flag from the store (absent is false). */
  init(): Promise<void> {
    return this.enqueue(async (prefs) => {
      for (const key of introSceneKeys) this.finished.set(key, (await prefs.getBool(key)) === true);
    });
  }

  /** An existing account: every scene finished, stored; the registered scenes are dropped. */
  doneAll(): Promise<void> {
    log.info('ss doneAll');
    return this.setAll(true, (prefs, key) => prefs.setBool(key, true));
  }

  /** A new account: no scene finished, the stored flags removed; the registered scenes are dropped. */
  resetAll(): Promise<void> {
    log.info('ss resetAll');
    return this.setAll(false, (prefs, key) => prefs.remove(key));
  }

  private setAll(
    finished: boolean,
    store: (prefs: PreferenceStore, key: string) => Promise<unknown>,
  ): Promise<void> {
    this.notified.clear();
    this.registry.clear();
    return this.enqueue(async (prefs) => {
      for (const key of introSceneKeys) this.finished.set(key, finished);
      for (const key of introSceneKeys) await store(prefs, key);
    });
  }

  // A failed step is logged and the queue goes on; the caller's promise still settles.
  private enqueue(step: (prefs: PreferenceStore) => Promise<unknown>): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        await step(await getPreferences());
      } catch (e) {
        log.info('intro flags not stored:', e instanceof Error ? e.message : e);
      }
    });
    this.queue = run;
    return run;
  }
}

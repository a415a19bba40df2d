import { useContext, useEffect, useState } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { appNavigator } from '@/routes/navigator';
import { NavigatorContext } from '@/routes/routeContext';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useHolderListener, useHolderRegistry } from '@/utils/state/hooks';
import { activitySessionId } from './activitySessionId';
import type { AttemptDeps } from './AttemptDeps';
import { defaultAttemptDeps } from './defaultAttemptDeps';
import { SpeakingAttempt } from './SpeakingAttempt';
import type { SpeakingAttemptConfig } from './SpeakingAttemptConfig';

/** The page's hold on its engine: the session id at once, the engine once it runs. */
class SpeakingAttemptBinding {
  constructor(readonly sessionID: string = activitySessionId()) {}

  private engine: SpeakingAttempt | undefined = undefined;

  /** The running engine; undefined before the page's first effect and after it has gone. */
  get current(): SpeakingAttempt | undefined {
    return this.engine;
  }

  attach(engine: SpeakingAttempt): () => void {
    this.engine = engine;
    return () => {
      engine.dispose();
      if (this.engine === engine) this.engine = undefined;
    };
  }
}

/**
 * Binds one speaking engine to the page that shows it: made when the page starts (the
 * configuration is read then), gone with the page. Posted commands and the states reward and
 * retry reach it from holder listeners, never from a render, so a render done twice cannot
 * start, stop or upload twice.
 */
export function useSpeakingAttempt(
  makeConfig: () => SpeakingAttemptConfig,
  options: {
    deps?: Partial<AttemptDeps>;
    /** An activity whose pages come and go keeps one session over all of them. */
    sessionID?: string;
  } = {},
): SpeakingAttemptBinding {
  const registry = useHolderRegistry();
  // Looked up only when a dialog is shown: a page outside the navigator still records.
  const navigator = useContext(NavigatorContext);
  // One id for the page, also when a development remount makes the engine again.
  const [binding] = useState(() => new SpeakingAttemptBinding(options.sessionID));

  useEffect(() => {
    const deps = {
      ...defaultAttemptDeps(registry, () => navigator ?? appNavigator()),
      ...options.deps,
    };
    const engine = new SpeakingAttempt(makeConfig(), deps, binding.sessionID);
    engine.start();
    return binding.attach(engine);
    // The page's engine is made once; its configuration reads the page's state when needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, navigator, binding]);

  useHolderListener(RecorderOnOFFWatcher, () => binding.current?.takeCommand());
  useHolderListener(RecorderStateWatcher, (watcher) => {
    const engine = binding.current;
    const state = watcher.state;
    // The upload and the reset wait for the frame in which the state changed to be drawn.
    if (engine) afterNextFrame(() => engine.onRecorderState(state));
  });
  return binding;
}

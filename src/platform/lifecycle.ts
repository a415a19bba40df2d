import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ListenerSet } from '@/utils/state/ListenerSet';
import { enumOf, type ValueOf } from '@/constants/enumOf';

/** The application's lifecycle as the route on top sees it. */
export const AppLifecycleState = enumOf('resumed', 'inactive', 'paused', 'detached');

export type AppLifecycleState = ValueOf<typeof AppLifecycleState>;

type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new ListenerSet<[AppLifecycleState]>('lifecycle');
let sourceStarted = false;

/** Delivers a lifecycle state to every listener, in the order they were added. */
export function reportAppLifecycle(state: AppLifecycleState): void {
  listeners.notify(state);
}

// The platforms report some transitions twice (an app-state change and a pause/resume event).
function deduplicating(): (state: AppLifecycleState) => void {
  let last: AppLifecycleState = AppLifecycleState.resumed;
  return (state) => {
    if (state === last) return;
    last = state;
    reportAppLifecycle(state);
  };
}

function startSource(): void {
  if (sourceStarted) return;
  sourceStarted = true;
  const emit = deduplicating();
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) =>
      emit(isActive ? AppLifecycleState.resumed : AppLifecycleState.inactive),
    );
    void App.addListener('pause', () => emit(AppLifecycleState.paused));
    void App.addListener('resume', () => emit(AppLifecycleState.resumed));
    return;
  }
  if (typeof document === 'undefined') return;
  // A browser tab has no "inactive": a hidden page counts as paused.
  document.addEventListener('visibilitychange', () =>
    emit(
      document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed,
    ),
  );
  window.addEventListener('pagehide', (e) => {
    if (!e.persisted) emit(AppLifecycleState.detached);
  });
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) emit(AppLifecycleState.resumed);
  });
}

/** Listens to the application's lifecycle; returns the function that stops listening. */
export function onAppLifecycle(listener: LifecycleListener): () => void {
  startSource();
  return listeners.add(listener);
}

import { useSyncExternalStore, type CSSProperties } from 'react';
import { kCentredLayer } from '@/constants/layout';
import { fadeInKeyframes, fadeOutKeyframes, keyframes } from '@/components/keyframes';
import type { AppNavigator } from './navigator';
import { kDialogTransitionMs, kRouteEnterMs, kRouteExitMs, type RouteEntry } from './routeEntry';
import {
  NavigatorContext,
  RouteActiveContext,
  RouteCoveredContext,
  RouteEntryContext,
} from './routeContext';

const kSlideKeyframes = `
@keyframes yz-slide-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes yz-slide-out { from { transform: none } to { transform: translateY(100%) } }
`;

function animationOf(entry: RouteEntry): string | undefined {
  if (entry.transition === 'none') return undefined;
  fadeInKeyframes();
  fadeOutKeyframes();
  keyframes('yz-slide', kSlideKeyframes);
  const name = entry.transition === 'slideUp' ? 'slide' : 'fade';
  const dialog = entry.kind === 'dialog';
  if (entry.phase === 'entering') {
    return `yz-${name}-in ${dialog ? kDialogTransitionMs : kRouteEnterMs}ms linear both`;
  }
  if (entry.phase === 'exiting') {
    return `yz-${name}-out ${dialog ? kDialogTransitionMs : kRouteExitMs}ms linear both`;
  }
  return undefined;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function DialogLayer({ entry, onBarrier }: { entry: RouteEntry; onBarrier: () => void }) {
  const dialog = entry.dialog!;
  return (
    <>
      <div
        data-testid="dialog-barrier"
        style={{ position: 'absolute', inset: 0, background: dialog.barrierColor }}
        onClick={dialog.barrierDismissible ? onBarrier : undefined}
      />
      <div style={{ ...kCentredLayer, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>{entry.element}</div>
      </div>
    </>
  );
}

/**
 * Over everything while a route is on its way out: the layers of a leaving route let taps
 * through, and a second tap meant for it (a double tap on a dialog's button) must not land on
 * the screen beneath.
 */
function LeavingShield() {
  const swallow = (e: React.SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      data-testid="route-leaving-shield"
      style={layer}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onClick={swallow}
    />
  );
}

/**
 * Draws the navigator's stack: every route stays mounted; a page route covered by a page
 * that is fully in is hidden, and only the route on top takes input, and none while a route
 * is leaving.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const entries = navigator.rendered;
  const top = navigator.top;
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => {
        const covered = entries
          .slice(i + 1)
          .some((above) => above.kind === 'page' && above.phase === 'shown');
        const onTop = entry === top;
        return (
          <div
            key={entry.id}
            data-route={entry.name ?? 'dialog'}
            data-phase={entry.phase}
            aria-hidden={covered || undefined}
            inert={!onTop}
            style={{
              ...layer,
              animation: animationOf(entry),
              visibility: covered ? 'hidden' : undefined,
              // Skips the covered route's style, layout and paint each frame, and its CSS
              // animations; it keeps its state and is drawn again as it was when uncovered.
              contentVisibility: covered ? 'hidden' : undefined,
              pointerEvents: onTop ? undefined : 'none',
            }}
          >
            <RouteEntryContext.Provider value={entry}>
              <RouteActiveContext.Provider value={entry.isActive}>
                <RouteCoveredContext.Provider value={covered}>
                  {entry.kind === 'dialog' ? (
                    <DialogLayer entry={entry} onBarrier={() => navigator.closeRoute(entry)} />
                  ) : (
                    entry.element
                  )}
                </RouteCoveredContext.Provider>
              </RouteActiveContext.Provider>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
      {entries.some((e) => e.phase === 'exiting') && <LeavingShield />}
    </NavigatorContext.Provider>
  );
}

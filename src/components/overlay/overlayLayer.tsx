import { useSyncExternalStore, type ReactNode } from 'react';
import { installToastLayer } from '@/routes/ToastHost';
import { ListenerSet } from '@/utils/state/ListenerSet';
import { Box } from '@/components/layout/Box';

/** A layer over its parent that taps go through. */
const kPassThrough = { pointerEvents: 'none' } as const;

/**
 * The app's own overlay above every route and dialog: coach marks below, toasts on top.
 * Entries need no route; the navigation stack never changes for them.
 */
export type OverlayLevel = 'coach' | 'toast';

interface Entry {
  id: number;
  level: OverlayLevel;
  node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new ListenerSet('overlay');
let uninstall: (() => void) | undefined;

const changed = () => listeners.notify();

/** Puts the overlay into the root's toast host, once. */
function ensureOverlayInstalled(): void {
  uninstall ??= installToastLayer(OverlayLayer);
}

export function addOverlayEntry(level: OverlayLevel, node: ReactNode): number {
  ensureOverlayInstalled();
  const id = nextId++;
  entries = [...entries, { id, level, node }];
  changed();
  return id;
}

export function updateOverlayEntry(id: number, node: ReactNode): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.map((e) => (e.id === id ? { ...e, node } : e));
  changed();
}

export function removeOverlayEntry(id: number): void {
  const next = entries.filter((e) => e.id !== id);
  if (next.length === entries.length) return;
  entries = next;
  changed();
}

/** Forgets every entry (tests). */
export function resetOverlay(): void {
  entries = [];
  changed();
}

const subscribe = (fn: () => void) => listeners.add(fn);
const snapshot = () => entries;

/**
 * Draws the entries; touches pass through except where an entry takes them. `levels` limits
 * it to some levels (a development page that shows them in different places).
 */
export function OverlayLayer({
  levels = ['coach', 'toast'],
}: {
  levels?: readonly OverlayLevel[];
}) {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const ordered = levels.flatMap((level) => shown.filter((e) => e.level === level));
  return (
    <Box fill data-testid="app-overlay" style={kPassThrough}>
      {ordered.map((e) => (
        <Box fill key={e.id} data-overlay={e.level} style={kPassThrough}>
          {e.node}
        </Box>
      ))}
    </Box>
  );
}

import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { ListenerSet } from '@/utils/state/ListenerSet';

let layer: ComponentType | null = null;
const listeners = new ListenerSet('toast host');

/**
 * Puts the toast overlay into the host, above every route and dialog; returns the function that
 * takes it out. The overlay draws itself; the host layer lets touches through.
 */
export function installToastLayer(component: ComponentType): () => void {
  layer = component;
  listeners.notify();
  return () => {
    if (layer !== component) return;
    layer = null;
    listeners.notify();
  };
}

const subscribe = (onChange: () => void) => listeners.add(onChange);
const currentLayer = () => layer;

/** The navigator with the toast layer over it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const Layer = useSyncExternalStore(subscribe, currentLayer, currentLayer);
  return (
    <>
      {children}
      <div
        data-testid="toast-host"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {/* The installed layer is one module-level component, not one made per render. */}
        {Layer ? createElement(Layer) : null}
      </div>
    </>
  );
}

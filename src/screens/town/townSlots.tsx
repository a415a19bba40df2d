/**
 * Stand-ins for the parts of the town that are not built yet: the navigation bar with its level
 * tabs and banner, the adventure list and the learner's portal. Each keeps the place and the
 * inputs its part will have, so putting the part in is a one-line change in TownMapV2.
 */

export function NavigationBarSlot({ isLoaded }: { isLoaded: boolean }) {
  return (
    <div
      data-testid="navigation-bar-slot"
      data-loaded={isLoaded}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}
    />
  );
}

export function AdventureScreenSlot() {
  return <div data-testid="adventure-screen-slot" style={{ position: 'absolute', inset: 0 }} />;
}

export function PortalCoreSlot() {
  return <div data-testid="portal-core-slot" style={{ position: 'absolute', inset: 0 }} />;
}

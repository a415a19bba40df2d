/**
 * Stand-ins for the parts of the town that are not built yet: the adventure list and the
 * learner's portal. Each keeps the place and the
 * inputs its part will have, so putting the part in is a one-line change in TownMapV2.
 */

export function AdventureScreenSlot() {
  return <div data-testid="adventure-screen-slot" style={{ position: 'absolute', inset: 0 }} />;
}

export function PortalCoreSlot() {
  return <div data-testid="portal-core-slot" style={{ position: 'absolute', inset: 0 }} />;
}

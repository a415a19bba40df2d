/**
 * Stand-ins for the parts of the town that are not built yet: the learner's portal. It
 * keeps the place its part will have, so putting the part in is a one-line change in TownMapV2.
 */

export function PortalCoreSlot() {
  return <div data-testid="portal-core-slot" style={{ position: 'absolute', inset: 0 }} />;
}

/** A slowly turning planet: stands in for the shared spinning planet until that exists. */
export function SpacePlanet({ width, height }: { width: number; height: number }) {
  // The shorter side, so the disc stays round in any box and is centred along the longer one: 205
  // by 185 gives a disc of 185 with 10 free on each side. The off-centre spots are what make the
  // turning visible.
  const size = Math.min(width, height);
  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style>{'@keyframes yz-planet-spin { to { transform: rotate(360deg) } }'}</style>
      <div
        aria-hidden
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background:
            'radial-gradient(circle at 30% 30%, #ffd27a 0 18%, transparent 19%), radial-gradient(circle at 65% 60%, #f59a3c 0 14%, transparent 15%), radial-gradient(circle at 50% 50%, #ffb347, #e0702a 70%)',
          boxShadow: '0 0 24px rgba(255, 179, 71, 0.45)',
          animation: 'yz-planet-spin 6s linear infinite',
        }}
      />
    </div>
  );
}

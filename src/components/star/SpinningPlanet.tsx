import { useEffect, useRef } from 'react';
import { useAnimationController } from '@/utils/animation/hooks';
import { assetUrl } from '@/components/assetUrl';

const kPlanetTurnMs = 50_000;

/** A planet that turns once every 50 s, clockwise, without end. */
export function SpinningPlanet({ height, width }: { height: number; width: number }) {
  const rotationController = useAnimationController({ durationMs: kPlanetTurnMs });
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Written straight to the picture: a turn is no reason to render the view again.
    const turn = () => {
      if (picture.current)
        picture.current.style.transform = `rotate(${rotationController.value}turn)`;
    };
    const stop = rotationController.addListener(turn);
    void rotationController.repeat();
    return () => {
      stop();
      rotationController.stop();
    };
  }, [rotationController]);
  return (
    <img
      ref={picture}
      data-testid="spinning-planet"
      src={assetUrl('assets/images/planet.png')}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: 'contain', display: 'block', transformOrigin: '50% 50%' }}
    />
  );
}

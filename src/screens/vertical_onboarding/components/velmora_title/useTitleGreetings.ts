import { useEffect, useRef } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { TitleScreenNpcPlayingManager } from '@/utils/state/onboarding/TitleScreenNpcPlayingManager';

/**
 * The title page's greetings: after the first frame the characters greet in turn; when the page
 * goes the pause and the sound stop.
 */
export function useTitleGreetings(section: { currentSection: string }): void {
  const registry = useHolderRegistry();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const players = registry.get(GlobalAudioLineManager);
    const cancel = afterNextFrame(() => {
      DataTracker.routeOpen('/onboarding', section);
      registry.get(TitleScreenNpcManager).setDefault();
      registry.get(TitleScreenNpcPlayingManager).startTickCount(
        (i) => {
          if (mounted.current) registry.get(TitleScreenNpcManager).startGreeting(i);
        },
        { isFirst: true },
      );
    });
    return () => {
      mounted.current = false;
      cancel();
      // A pause left running would refuse the next page's first greeting.
      registry.get(TitleScreenNpcPlayingManager).stopTickCount();
      const player = players.audioEffectPlayer;
      player?.cancelEndCallback();
      player?.stop();
    };
  }, [registry, section]);
}

/*
 * Chains the sounds of a greeting on the shared effect player by replacing its end callback at
 * each stage. After the voice, the playing manager counts down and hands over the next index,
 * which startGreeting publishes; the character with that index then sees a new serial and its own
 * copy of this hook takes over.
 */
import { useEffect, useRef } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { TitleScreenNpcPlayingManager } from '@/utils/state/onboarding/TitleScreenNpcPlayingManager';
import { voiceOf } from './titleCharacters';

const kBubblePop = 'sounds/title_page_bubble_pop.mp3';

/**
 * Once per greeting of character `index` (`greeting` its serial, 0 while none): the pop, then
 * the voice (`onTalking` is told when the pop ends), then the pause before the next greeting.
 * `onTalking` must keep its identity (a state setter).
 */
export function useGreetingSounds(
  index: number,
  greeting: number,
  onTalking: (greeting: number) => void,
): void {
  const registry = useHolderRegistry();
  const mounted = useRef(false);
  const startedFor = useRef(0);

  useEffect(() => {
    // Set on each mount, because Strict Mode runs the cleanup once before the real use and would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Has no cleanup on purpose of the flow: a redraw must not cut the sound. The page's own cleanup
  // stops the player.
  useEffect(() => {
    // If serial 4 has started, a rerun with 4 plays nothing, while 5 starts a new pop.
    if (greeting === 0 || startedFor.current === greeting) return;
    startedFor.current = greeting;
    const players = registry.get(GlobalAudioLineManager);
    players.init();
    const player = players.audioEffectPlayer;
    if (!player) return;
    const onStopCallback = () => {
      if (!mounted.current) return;
      log.debug('onStopCallback');
      player.cancelEndCallback();
      afterNextFrame(() => {
        if (mounted.current) registry.get(TitleScreenNpcManager).endGreeting();
      });
      registry.get(TitleScreenNpcPlayingManager).startTickCount((next) =>
        afterNextFrame(() => {
          if (mounted.current) registry.get(TitleScreenNpcManager).startGreeting(next);
        }),
      );
    };
    const onPopEnd = () => {
      if (!mounted.current) return;
      onTalking(greeting);
      // The player is shared; if something else is already playing on it, the voice is left out.
      if (player.isPlaying) return;
      player.cancelEndCallback();
      player.setEndCallback(onStopCallback);
      void player.play(voiceOf(index), { volume: 1.0 });
    };
    // Registered before play, so that even a very quick end is noticed.
    player.setEndCallback(onPopEnd);
    void player.play(kBubblePop, { volume: 0.6 });
  }, [greeting, index, registry, onTalking]);
}

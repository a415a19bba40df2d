import { useCallback, useEffect, useRef, useState } from 'react';
import { LottieView } from '@/components/lottie/LottieView';
import type { LottieComposition } from '@/components/lottie/composition';
import { cancellableDelay } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { log } from '@/utils/logging/log';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { TitleScreenNpcPlayingManager } from '@/utils/state/onboarding/TitleScreenNpcPlayingManager';
import { poseLayer, voiceOf, type TitleCharacter } from './titleCharacters';
import { TitleScreenTextBubble } from './TitleScreenTextBubble';

const kBubblePop = 'sounds/title_page_bubble_pop.mp3';
const kRevealBaseMs = 500;
const kRevealStepMs = 100;
const kRevealJitterMs = 150;

/**
 * One greeting character: idle until its greeting starts, then the pop, its voice in the
 * talking pose, and the next pause. Appears a little after the page, one after the other.
 */
export function NpcWithTextBubble({ character }: { character: TitleCharacter }) {
  const registry = useHolderRegistry();
  const npc = useWatch(TitleScreenNpcManager);
  const mounted = useRef(false);
  const startedFor = useRef(0);
  const [layers, setLayers] = useState<readonly string[]>([]);
  const [talkingFor, setTalkingFor] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const { index } = character;
  const mine = npc.greetingIndex === index;
  const greeting = mine && npc.isPlaying ? npc.greetingSerial : 0;

  const action = npc.greetingAction;
  const wanted = !mine
    ? 'e1-a2'
    : npc.isPlaying
      ? talkingFor === npc.greetingSerial
        ? `e1-${action ?? 'a2'}`
        : 'e1-a2'
      : `e1-${action ?? 'a2'}`;
  const layer = poseLayer(wanted, action, layers);

  const reveal = useCallback(() => {
    const wait = cancellableDelay(
      index * kRevealStepMs + Math.random() * kRevealJitterMs + kRevealBaseMs,
    );
    void wait.promise.then((ran) => {
      if (ran && mounted.current) setRevealed(true);
    });
    return wait.cancel;
  }, [index]);

  useEffect(() => {
    mounted.current = true;
    const cancel = reveal();
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [reveal]);

  // Once per greeting: the pop, then the voice, then the pause before the next one.
  useEffect(() => {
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
      setTalkingFor(greeting);
      if (player.isPlaying) return;
      player.cancelEndCallback();
      player.setEndCallback(onStopCallback);
      void player.play(voiceOf(index), { volume: 1.0 });
    };
    player.setEndCallback(onPopEnd);
    void player.play(kBubblePop, { volume: 0.6 });
  }, [greeting, index, registry]);

  const onLoaded = useCallback(
    (c: LottieComposition) => {
      setLayers((known) => (known.length > 0 ? known : c.layerNames));
      reveal();
    },
    [reveal],
  );

  const H = SizeConfig.screenHeight;
  const size = character.size * H;
  return (
    <div
      data-testid="title-npc"
      data-npc-index={index}
      data-layer={layer}
      style={{
        position: 'absolute',
        width: size,
        height: size,
        bottom: character.bottom * H,
        left: character.left === undefined ? undefined : character.left * H,
        right: character.right === undefined ? undefined : character.right * H,
        opacity: revealed ? 1 : 0,
        transition: 'opacity 500ms',
        pointerEvents: revealed ? undefined : 'none',
      }}
    >
      <div style={{ transform: character.mirrored ? 'scaleX(-1)' : undefined }}>
        <LottieView
          src={character.animation}
          width={size}
          height={size}
          fit="cover"
          layerVisibility={(name) => name === layer}
          onLoaded={onLoaded}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: character.bubbleLeft * H,
          top: character.bubbleTop * H,
        }}
      >
        <TitleScreenTextBubble
          text={character.bubbleText}
          angle={character.bubbleAngle}
          shown={mine && npc.isPlaying}
        />
      </div>
    </div>
  );
}

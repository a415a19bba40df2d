/*
 * Plays a sound effect on the registry's effect player; the union of paths makes a misspelt file a
 * type error.
 */
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';

/** The activity's sound effects, all on the effect player. */
export type VocabEffect =
  | 'sounds/whoosh_pop.mp3'
  | 'sounds/pop1.mp3'
  | 'sounds/pop2.mp3'
  | 'sounds/ring_showcase.mp3'
  | 'sounds/swoosh_stealers_appear.mp3'
  | 'sounds/swoosh_slide_on.mp3'
  | 'sounds/swoosh_slide_off.mp3'
  | 'sounds/correct_vocab.mp3'
  | 'sounds/incorrect_verb.mp3';

export function playEffect(registry: HolderRegistry, effect: VocabEffect): void {
  // Not awaited, so the caller goes on while the sound plays; without an effect player nothing
  // happens.
  void registry.get(GlobalAudioLineManager).audioEffectPlayer?.play(effect);
}

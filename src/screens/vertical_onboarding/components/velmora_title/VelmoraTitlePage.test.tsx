/*
 * Runs the title page on fake timers with a fake effect player, so a greeting moves on only when a
 * test advances the clock or calls effect.complete(). One test follows a greeting from pop to
 * voice to pause and into the next pop; the other leaves the page during the pop and checks that
 * nothing follows.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { FakePlayer, registryWithFakePlayers } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { TitleScreenNpcManager } from '@/utils/state/onboarding/TitleScreenNpcManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import {
  fakeTimersWithoutFiles,
  renderPage,
} from '@/screens/vertical_onboarding/onboarding.testkit';
import { advance } from '@/components/components.testkit';
import { VelmoraTitlePage } from './VelmoraTitlePage';

const kPop = '/sounds/title_page_bubble_pop.mp3';

function openTitlePage() {
  const effect = new FakePlayer();
  const registry = registryWithFakePlayers({ effect: effect });
  registry.get(GlobalAudioLineManager).init();
  // Strict Mode mounts, cleans up and mounts the effects again, so a timer that survived the
  // cleanup would show up here as a second pop.
  const view = renderPage(registry, <VelmoraTitlePage />, { strict: true });
  const played = () => effect.plays.map((p) => p.url);
  return { registry, effect, played, view };
}

describe('title page greetings', () => {
  captureLogInEachTest();
  fakeTimersWithoutFiles();

  it('plays one pop and one voice per greeting, whatever redraws, then greets another character', async () => {
    const { registry, effect, played } = openTitlePage();
    // Brackets the first wait: silent at 1900 ms, started by 2100 ms.
    await advance(1900);
    expect(played()).toEqual([]);
    await advance(200);
    const npc = registry.get(TitleScreenNpcManager);
    const first = npc.greetingIndex!;
    // The characters appear meanwhile, each redrawing.
    await advance(1000);
    expect(played()).toEqual([kPop]);
    expect(effect.plays[0]!.options.volume).toBe(0.6);

    await act(async () => effect.complete());
    // Listed by character index, since any of the four may greet first.
    const voices = ['hey_zaz', 'welcome_frank', 'hi_there_emma', 'hello_mary'];
    expect(played()).toEqual([kPop, `/sounds/${voices[first]}.mp3`]);
    expect(screen.getAllByTestId('title-npc')[0]).toBeDefined();
    // Found by its index attribute because the page lists the characters in drawing order, with
    // index 1 first.
    const talking = screen
      .getAllByTestId('title-npc')
      .find((n) => n.dataset.npcIndex === String(first))!;
    expect(talking.dataset.layer).toBe('e1-a1');

    await act(async () => effect.complete());
    // The greeting is ended in a frame callback, so the clock has to move a little before
    // isPlaying turns false.
    await advance(50);
    expect(npc.isPlaying).toBe(false);
    expect(talking.dataset.layer).toBe('e1-a2');
    await advance(2000);
    expect(played()).toHaveLength(3);
    expect(played()[2]).toBe(kPop);
    expect(npc.greetingIndex).not.toBe(first);
  });

  it('leaving by "注册" stops the turns and the sound', async () => {
    const { registry, played, view } = openTitlePage();
    await advance(2100);
    expect(played()).toEqual([kPop]);
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(registry.get(VerticalOnBoardingManager).pageIndex).toBe(3);
    expect(registry.get(TitleScreenNpcManager).isPlaying).toBe(false);
    view.unmount();
    // Far longer than the first wait of about two seconds, so a turn still scheduled would have
    // popped by now.
    await advance(10_000);
    expect(played()).toEqual([kPop]);
  });
});

import type { PageController } from '@/components/pageview/PageController';
import { startTownIntro } from '@/screens/town/townIntros';
import { Curves } from '@/utils/animation/curves';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';

/**
 * Back from an adventure's missions with `result`, the adventure's index once its last
 * mission ended: the last adventure clears the recommendation, another moves one card on.
 */
export function onReturnFromMissions(d: {
  registry: HolderRegistry;
  pages: PageController;
  result: number | undefined;
  count: number;
}): void {
  const { registry, result } = d;
  if (result !== undefined) {
    if (result === d.count - 1) {
      registry.get(AdventureSelectionManager).setRecommendedAdventureID(undefined, {
        shouldNotify: true,
      });
    } else {
      void d.pages.animateToPage(result + 1, { durationMs: 600, curve: Curves.linear });
    }
  }
  if (registry.get(AppIntroShadowScreenManager).getIntroNotify('ss_explore_button')) {
    startTownIntro(registry, 'ss_explore_button');
  }
}

/*
 * Draws one map place as a transparent tap layer over an optional pin, and turns a tap into a
 * visit to the review selection. A tap passes three checks (review conversations, the shared
 * action lock, a location ID) before it locks, pauses the music, records the action and pushes the
 * route. When the push promise resolves, the toasts are dismissed and an intro may start, provided
 * the place is still mounted.
 */
import { Box } from '@/components/layout/Box';
import { useEffect, useRef } from 'react';
import { SvgPicture } from '@/components/SvgPicture';
import { dismissAllToasts } from '@/components/toast/toast';
import type { LocationInfo } from '@/models/world';
import { ReviewConvoSelectionScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { log } from '@/utils/logging/log';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { TownMapLocationActionLocker } from '@/utils/state/world/TownMapLocationActionLocker';
import { startTownIntro } from './townIntros';

/**
 * One place of the town map, in a box one cell wide and 1.8 cells high whose lower cell is the
 * place itself. With review conversations a pin stands on the cell, and a tap opens them.
 */
export function TownLocationV2({
  location,
  gridSize,
  hasReviewConvo,
}: {
  location: LocationInfo;
  /**
   * The cell's side, which sizes and places the pin. At 70 the pin is 70 * 95 / 140 = 47.5 high
   * and starts 70 above the bottom, so it ends at 117.5 within the 126 of a box 1.8 cells high.
   */
  gridSize: number;
  /**
   * When false there is no pin, and a tap ends in a debug line without taking the lock.
   */
  hasReviewConvo: boolean;
}) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  // Lets the code after the pushed route tell whether this place is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTap = () => {
    if (!hasReviewConvo) {
      log.debug('not available');
      return;
    }
    // The locker comes from the registry, not from this component, so a tap on one place also
    // holds back taps on the others.
    const locker = registry.get(TownMapLocationActionLocker);
    if (locker.isActionLocked) {
      log.debug('action locked');
      return;
    }
    const locationID = location.locationID;
    // Checked before locking, so a place without an ID does not block its neighbours.
    if (locationID === undefined) return;
    // Taken before the push, so a quick second tap meets the lock and cannot open the screen
    // twice.
    locker.lockAndRelease();
    registry.get(GlobalAudioLineManager).bgmPlayer?.pause();
    DataTracker.locationAction(locationID);
    // Read at the tap, not at render, so the route gets the adventure focused at that moment.
    const adventureID = registry.get(AdventureSelectionManager).getFocusedAdventureID();
    void navigator
      .push(
        Routes.reviewConvoSelection,
        new ReviewConvoSelectionScreenArguments({ adventureID, locationID }),
      )
      .then(() => {
        // The map may have been torn down while the review screen was open; an intro must not
        // start over another screen.
        if (!shown.current) return;
        dismissAllToasts();
        // Marked by the review selection when the learner entered a review conversation.
        if (registry.get(AppIntroShadowScreenManager).getIntroNotify('ss_adventure_button')) {
          startTownIntro(registry, 'ss_adventure_button');
        }
      });
  };

  return (
    <div
      data-testid="town-location"
      data-location-id={location.locationID}
      data-has-review={hasReviewConvo}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {hasReviewConvo && (
        <SvgPicture
          src="assets/svgs/navigation_pin_review_convo.svg"
          height={(gridSize * 95) / 140}
          data-testid="review-pin"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: gridSize,
            transform: 'translateX(-50%)',
            width: 'auto',
            pointerEvents: 'none',
          }}
        />
      )}
      <Box onClick={onTap} fill style={{ background: 'transparent' }} />
    </div>
  );
}

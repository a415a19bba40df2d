import type { AdventureInfo, MissionInfo, ReviewConvoInfo } from '@/models/world';
import type { ScreenOrientationKind } from '@/platform/orientation';

/** The records a caller passes with a route name; the route table reads each once. */

/** For "/space_scaffold": the route that follows and the orientation to set before it. */
export class SpaceScaffoldArguments {
  readonly nextRoute: string;
  readonly orientation: ScreenOrientationKind;

  constructor(a: { nextRoute: string; orientation: ScreenOrientationKind }) {
    this.nextRoute = a.nextRoute;
    this.orientation = a.orientation;
  }
}

/** For "/mission": the chosen adventure and its place in the focused content group's list. */
export class MissionScreenArguments {
  readonly adventureIndex: number;
  readonly adventureInfo: AdventureInfo;

  constructor(a: { adventureIndex: number; adventureInfo: AdventureInfo }) {
    this.adventureIndex = a.adventureIndex;
    this.adventureInfo = a.adventureInfo;
  }
}

/** For "/review_convo_selection": the tapped town location and the focused adventure, if any. */
export class ReviewConvoSelectionScreenArguments {
  readonly adventureID: number | undefined;
  readonly locationID: number;

  constructor(a: { adventureID?: number | undefined; locationID: number }) {
    this.adventureID = a.adventureID;
    this.locationID = a.locationID;
  }
}

export type StartActivity = 'vocab' | 'grammar' | 'convo';

/** For "/lessonflow": the mission whose lesson runs and where it starts. */
export class MissionFlowScreenArguments {
  readonly missionInfo: MissionInfo;
  readonly startActivity: StartActivity;
  /** Set only for a review conversation. */
  readonly reviewConvoID: number | undefined;
  readonly isReview: boolean;
  /** Set only when `isReview` is true. */
  readonly reviewConvoInfo: ReviewConvoInfo | undefined;

  constructor(a: {
    missionInfo: MissionInfo;
    startActivity: StartActivity;
    reviewConvoID?: number | undefined;
    isReview: boolean;
    reviewConvoInfo?: ReviewConvoInfo | undefined;
  }) {
    this.missionInfo = a.missionInfo;
    this.startActivity = a.startActivity;
    this.reviewConvoID = a.reviewConvoID;
    this.isReview = a.isReview;
    this.reviewConvoInfo = a.reviewConvoInfo;
  }
}

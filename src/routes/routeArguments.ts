import type { AdventureInfo, MissionInfo, ReviewConvoInfo } from '@/models/world';
import type { ScreenOrientationKind } from '@/platform/orientation';
import type { RoutesWithoutArguments } from './routeTypes';

/** The records a caller passes with a route name; the route table reads each once. */

/**
 * Every route by name with the record it takes (undefined: none). The navigator checks each
 * push, replace and replace-all against it, and the route table has one entry per name.
 */
export interface RouteArgumentsMap {
  '/loading': undefined;
  '/login': undefined;
  '/onboarding': undefined;
  '/vertical_onboarding': undefined;
  '/level_assignment': undefined;
  '/space_scaffold': SpaceScaffoldArguments;
  '/town': undefined;
  '/lessonflow': MissionFlowScreenArguments;
  '/mission': MissionScreenArguments;
  '/review_convo_selection': ReviewConvoSelectionScreenArguments;
  '/portal': undefined;
}

/** What a push completes with, for the routes that are popped with a value. */
export interface RouteResultMap {
  /** True when the lesson ended normally. */
  '/lessonflow': boolean;
  /** The adventure's index once its last mission ended normally. */
  '/mission': number;
}

/** The routes that take no record. */
export type RouteWithoutArguments = RoutesWithoutArguments<RouteArgumentsMap>;

/** For "/space_scaffold": the route that follows and the orientation to set before it. */
export class SpaceScaffoldArguments {
  // The route table checks records with instanceof, so a look-alike object literal must not
  // pass for one.
  declare private readonly brand: undefined;
  /** A route that takes no record: the scaffold replaces itself with it. */
  readonly nextRoute: RouteWithoutArguments;
  readonly orientation: ScreenOrientationKind;

  constructor(a: { nextRoute: RouteWithoutArguments; orientation: ScreenOrientationKind }) {
    this.nextRoute = a.nextRoute;
    this.orientation = a.orientation;
  }
}

/** For "/mission": the chosen adventure and its place in the focused content group's list. */
export class MissionScreenArguments {
  declare private readonly brand: undefined;
  readonly adventureIndex: number;
  readonly adventureInfo: AdventureInfo;

  constructor(a: { adventureIndex: number; adventureInfo: AdventureInfo }) {
    this.adventureIndex = a.adventureIndex;
    this.adventureInfo = a.adventureInfo;
  }
}

/** For "/review_convo_selection": the tapped town location and the focused adventure, if any. */
export class ReviewConvoSelectionScreenArguments {
  declare private readonly brand: undefined;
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
  declare private readonly brand: undefined;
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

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

/**
 * A route's record, built from its own fields (`R` is the record class itself; the brand, being
 * private, is not one of them). The route table checks records with instanceof, so a look-alike
 * object literal must not pass for one.
 */
abstract class RouteRecord<R> {
  declare private readonly brand: undefined;
  constructor(fields: Pick<R, keyof R>) {
    Object.assign(this, fields);
  }
}

/** For "/space_scaffold": the route that follows and the orientation to set before it. */
export class SpaceScaffoldArguments extends RouteRecord<SpaceScaffoldArguments> {
  /** A route that takes no record: the scaffold replaces itself with it. */
  declare readonly nextRoute: RouteWithoutArguments;
  declare readonly orientation: ScreenOrientationKind;
}

/** For "/mission": the chosen adventure and its place in the focused content group's list. */
export class MissionScreenArguments extends RouteRecord<MissionScreenArguments> {
  declare readonly adventureIndex: number;
  declare readonly adventureInfo: AdventureInfo;
}

/** For "/review_convo_selection": the tapped town location and the focused adventure, if any. */
export class ReviewConvoSelectionScreenArguments extends RouteRecord<ReviewConvoSelectionScreenArguments> {
  declare readonly adventureID?: number | undefined;
  declare readonly locationID: number;
}

export type StartActivity = 'vocab' | 'grammar' | 'convo';

/** For "/lessonflow": the mission whose lesson runs and where it starts. */
export class MissionFlowScreenArguments extends RouteRecord<MissionFlowScreenArguments> {
  declare readonly missionInfo: MissionInfo;
  declare readonly startActivity: StartActivity;
  /** Set only for a review conversation. */
  declare readonly reviewConvoID?: number | undefined;
  declare readonly isReview: boolean;
  /** Set only when `isReview` is true. */
  declare readonly reviewConvoInfo?: ReviewConvoInfo | undefined;
}

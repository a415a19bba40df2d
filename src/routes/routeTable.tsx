import type { ReactNode } from 'react';
import { LoadingScreen } from '@/screens/loading/LoadingScreen';
import { SpaceScaffoldScreen } from '@/screens/space_scaffold/SpaceScaffoldScreen';
import type { PageRouteDefinition, RouteSettings, Transition } from './navigator';
import { LazyLessonFlowScreen, LessonFlowPreloader } from '@/screens/lessonflow/lazyLessonFlow';
import {
  LevelAssignmentScreen,
  LoginScreen,
  MissionScreen,
  OnboardingScreen,
  PortalScreen,
  ReviewConvoSelectionScreen,
  TownScreen,
  VerticalOnboardingScreen,
} from './placeholderScreens';
import {
  MissionFlowScreenArguments,
  MissionScreenArguments,
  ReviewConvoSelectionScreenArguments,
  SpaceScaffoldArguments,
} from './routeArguments';
import { RouteAwareWidget } from './RouteAwareWidget';
import { Routes } from './routeNames';
import { log } from '@/utils/logging/log';

interface RouteDefinition {
  name: string;
  transition: Transition;
  /** The screen for these arguments; null when a route that needs a record is not given it. */
  screen(args: unknown): ReactNode | null;
}

const noArgs = (screen: () => ReactNode) => () => screen();

function withArgs<A>(type: abstract new (...a: never[]) => A, screen: (a: A) => ReactNode) {
  return (args: unknown) => (args instanceof type ? screen(args) : null);
}

/** Every route of the app, in the order names are compared. */
const routeTable: readonly RouteDefinition[] = [
  { name: Routes.loading, transition: 'fade', screen: noArgs(() => <LoadingScreen />) },
  { name: Routes.login, transition: 'fade', screen: noArgs(() => <LoginScreen />) },
  { name: Routes.onboarding, transition: 'fade', screen: noArgs(() => <OnboardingScreen />) },
  {
    name: Routes.verticalOnboarding,
    transition: 'fade',
    screen: noArgs(() => <VerticalOnboardingScreen />),
  },
  {
    name: Routes.levelAssignment,
    transition: 'fade',
    screen: noArgs(() => <LevelAssignmentScreen />),
  },
  {
    name: Routes.spaceScaffold,
    transition: 'fade',
    screen: withArgs(SpaceScaffoldArguments, (a) => (
      <SpaceScaffoldScreen nextRoute={a.nextRoute} orientation={a.orientation} />
    )),
  },
  {
    name: Routes.town,
    transition: 'fade',
    screen: noArgs(() => (
      <>
        <TownScreen />
        <LessonFlowPreloader />
      </>
    )),
  },
  {
    name: Routes.lessonflow,
    transition: 'fade',
    screen: withArgs(MissionFlowScreenArguments, (a) => (
      <LazyLessonFlowScreen
        missionInfo={a.missionInfo}
        startActivity={a.startActivity}
        reviewConvoID={a.reviewConvoID}
        isReview={a.isReview}
        reviewConvoInfo={a.reviewConvoInfo}
      />
    )),
  },
  {
    name: Routes.mission,
    transition: 'slideUp',
    screen: withArgs(MissionScreenArguments, (a) => (
      <MissionScreen adventureIndex={a.adventureIndex} adventureInfo={a.adventureInfo} />
    )),
  },
  {
    name: Routes.reviewConvoSelection,
    transition: 'slideUp',
    screen: withArgs(ReviewConvoSelectionScreenArguments, (a) => (
      <ReviewConvoSelectionScreen adventureID={a.adventureID} locationID={a.locationID} />
    )),
  },
  { name: Routes.portal, transition: 'fade', screen: noArgs(() => <PortalScreen />) },
];

/** The route for a name and its arguments, each screen wrapped in `RouteAwareWidget`. */
export function generateRoutes(settings: RouteSettings): PageRouteDefinition | null {
  const spec = routeTable.find((r) => r.name === settings.name);
  if (!spec) return null;
  const screen = spec.screen(settings.arguments);
  if (screen === null) {
    log.error(`route ${spec.name} needs its arguments record`);
    return null;
  }
  return {
    transition: spec.transition,
    element: <RouteAwareWidget routeName={spec.name}>{screen}</RouteAwareWidget>,
  };
}

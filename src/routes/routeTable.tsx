import type { ReactNode } from 'react';
import { LoadingScreen } from '@/screens/loading/LoadingScreen';
import { SpaceScaffoldScreen } from '@/screens/space_scaffold/SpaceScaffoldScreen';
import { lazyScreen } from './lazyScreen';
import type { PageRouteDefinition, RouteSettings } from './navigator';
import type { Transition } from './routeEntry';
import { LessonFlowPreloader, LessonFlowScreen } from '@/screens/lessonflow/lazyLessonFlow';
import {
  MissionFlowScreenArguments,
  MissionScreenArguments,
  ReviewConvoSelectionScreenArguments,
  SpaceScaffoldArguments,
  type RouteArgumentsMap,
} from './routeArguments';
import { RouteAwareWidget } from './RouteAwareWidget';
import { Routes, type RouteName } from './routeNames';
import { log } from '@/utils/logging/log';

/**
 * How one route is built. A route that takes a record names its class: the screen is built
 * only from an instance of it, whatever a JS caller passes.
 */
type RouteDefinition<A> = [A] extends [undefined]
  ? { transition: Transition; screen: () => ReactNode }
  : {
      transition: Transition;
      record: abstract new (...a: never[]) => A;
      screen: (args: A) => ReactNode;
    };

/** Any entry of the table, as the lookup reads it. */
interface AnyRouteDefinition {
  transition: Transition;
  record?: abstract new (...a: never[]) => unknown;
  screen(args: unknown): ReactNode;
}

// A screen area's own chunk: loaded the first time its route is shown. The onboarding is met
// once per learner, so start-up loads only the loading screen.
const VerticalOnboardingScreen = lazyScreen(
  () => import('@/screens/vertical_onboarding/VerticalOnboardingScreen'),
  (m) => m.VerticalOnboardingScreen,
);
const LevelAssignmentScreen = lazyScreen(
  () => import('@/screens/vertical_onboarding/components/register/LevelAssignmentScreen'),
  (m) => m.LevelAssignmentScreen,
);
const TownScreen = lazyScreen(
  () => import('@/screens/town/TownScreen'),
  (m) => m.TownScreen,
);
const LoginScreen = lazyScreen(
  () => import('@/screens/login/LoginScreen'),
  (m) => m.LoginScreen,
);
const OnboardingScreen = lazyScreen(
  () => import('@/screens/onboarding/OnboardingScreen'),
  (m) => m.OnboardingScreen,
);
const MissionScreen = lazyScreen(
  () => import('@/screens/mission/MissionScreen'),
  (m) => m.MissionScreen,
);
const ReviewConvoSelectionScreen = lazyScreen(
  () => import('@/screens/reviewconvo/ReviewConvoSelectionScreen'),
  (m) => m.ReviewConvoSelectionScreen,
);
const PortalScreen = lazyScreen(
  () => import('@/screens/portal/PortalScreen'),
  (m) => m.PortalScreen,
);

/** Every route of the app, one entry per name of the route map. */
const routeTable: { readonly [N in RouteName]: RouteDefinition<RouteArgumentsMap[N]> } = {
  [Routes.loading]: { transition: 'fade', screen: () => <LoadingScreen /> },
  [Routes.login]: { transition: 'fade', screen: () => <LoginScreen /> },
  [Routes.onboarding]: { transition: 'fade', screen: () => <OnboardingScreen /> },
  [Routes.verticalOnboarding]: { transition: 'fade', screen: () => <VerticalOnboardingScreen /> },
  [Routes.levelAssignment]: { transition: 'fade', screen: () => <LevelAssignmentScreen /> },
  [Routes.spaceScaffold]: {
    transition: 'fade',
    record: SpaceScaffoldArguments,
    screen: (a) => <SpaceScaffoldScreen nextRoute={a.nextRoute} orientation={a.orientation} />,
  },
  [Routes.town]: {
    transition: 'fade',
    screen: () => (
      <>
        <TownScreen />
        <LessonFlowPreloader />
      </>
    ),
  },
  [Routes.lessonflow]: {
    transition: 'fade',
    record: MissionFlowScreenArguments,
    screen: (a) => (
      <LessonFlowScreen
        missionInfo={a.missionInfo}
        startActivity={a.startActivity}
        reviewConvoID={a.reviewConvoID}
        isReview={a.isReview}
        reviewConvoInfo={a.reviewConvoInfo}
      />
    ),
  },
  [Routes.mission]: {
    transition: 'slideUp',
    record: MissionScreenArguments,
    screen: (a) => (
      <MissionScreen adventureIndex={a.adventureIndex} adventureInfo={a.adventureInfo} />
    ),
  },
  [Routes.reviewConvoSelection]: {
    transition: 'slideUp',
    record: ReviewConvoSelectionScreenArguments,
    screen: (a) => (
      <ReviewConvoSelectionScreen adventureID={a.adventureID} locationID={a.locationID} />
    ),
  },
  [Routes.portal]: { transition: 'fade', screen: () => <PortalScreen /> },
};

/** The route for a name and its arguments, each screen wrapped in `RouteAwareWidget`. */
export function generateRoutes(settings: RouteSettings): PageRouteDefinition | null {
  // Names are exact texts; an own-key lookup also keeps "constructor" and the like out.
  if (!Object.hasOwn(routeTable, settings.name)) return null;
  const name = settings.name as RouteName;
  const spec = routeTable[name] as AnyRouteDefinition;
  if (spec.record && !(settings.arguments instanceof spec.record)) {
    log.error(`route ${name} needs its arguments record`);
    return null;
  }
  return {
    transition: spec.transition,
    element: (
      <RouteAwareWidget routeName={name}>{spec.screen(settings.arguments)}</RouteAwareWidget>
    ),
  };
}

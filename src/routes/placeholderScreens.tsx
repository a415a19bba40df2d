/*
 * Draws a plain full-size panel for each of five routes, a Chinese title above the route's path,
 * through one shared layout that keeps no state and never navigates.
 */
import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import { kCNHeader } from '@/constants/textStyles';
import type { StartActivity } from './routeArguments';

/** Stand-ins for the screens that are not built yet; the route table swaps each for its screen. */
function PlaceholderScreen({ route, title }: { route: string; title: string }) {
  // The test id is the same on every such screen, so `data-placeholder-route` is what tells them
  // apart.
  return (
    <div
      data-testid="placeholder-screen"
      data-placeholder-route={route}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: '#fff7e6',
        color: '#383555',
      }}
    >
      <div style={{ ...kCNHeader, textAlign: 'center' }}>
        {title}
        <div style={{ fontSize: '0.6em', opacity: 0.6 }}>{route}</div>
      </div>
    </div>
  );
}

export const LoginScreen = () => <PlaceholderScreen route="/login" title="登录" />;
export const OnboardingScreen = () => <PlaceholderScreen route="/onboarding" title="新用户引导" />;
export const VerticalOnboardingScreen = () => (
  <PlaceholderScreen route="/vertical_onboarding" title="欢迎来到柚子星岛" />
);
export const LevelAssignmentScreen = () => (
  <PlaceholderScreen route="/level_assignment" title="级别测评" />
);

/**
 * The panel reads none of these props, but the type still makes a caller supply the lesson's full
 * set.
 */
export function LessonFlowScreen(_: {
  missionInfo: MissionInfo;
  startActivity: StartActivity;
  /**
   * Not optional: a caller must pass it, even as undefined.
   */
  reviewConvoID: number | undefined;
  isReview: boolean;
  reviewConvoInfo: ReviewConvoInfo | undefined;
}) {
  return <PlaceholderScreen route="/lessonflow" title="课程" />;
}

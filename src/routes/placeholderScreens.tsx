import type { AdventureInfo } from '@/models/world';
import { kCNHeader } from '@/constants/textStyles';

/** Stand-ins for the screens that are not built yet; the route table swaps each for its screen. */
export function PlaceholderScreen({ route, title }: { route: string; title: string }) {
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

export function MissionScreen(_: { adventureIndex: number; adventureInfo: AdventureInfo }) {
  return <PlaceholderScreen route="/mission" title="任务" />;
}

export function ReviewConvoSelectionScreen(_: {
  adventureID: number | undefined;
  locationID: number;
}) {
  return <PlaceholderScreen route="/review_convo_selection" title="复习对话" />;
}

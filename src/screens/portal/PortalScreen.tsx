import { PlaceholderScreen } from '@/routes/placeholderScreens';

/** The learner's own page ("我的"); a stand-in until the world screens land. */
export function PortalScreen() {
  return <PlaceholderScreen route="/portal" title="我的" />;
}

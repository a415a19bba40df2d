/*
 * Small overlays for the onboarding screen: a promotion picture and two buttons. The buttons
 * change shared state and nothing else; the screen watches that state and decides which of these
 * parts is mounted. They therefore read their holders without watching them.
 */
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NetImage } from '@/components/NetImage';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { ReturnButton } from '@/components/buttons/ReturnButton';
import { fadeIn } from '@/components/fadeIn';
import { kCream } from '@/constants/colors';
import { kCNSubcopy } from '@/constants/textStyles';
import { useRead } from '@/utils/state/hooks';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { kTextHaveAccountLogIn } from '@/screens/onboarding/texts';

/** The promotion picture at the bottom left, fading in. */
export function AccessPromote({ url }: { url: string }) {
  const u = useDesignUnit();
  return (
    <Box data-testid="access-promote" left={0} bottom={15} height={80}>
      <NetImage url={url} height={u(80)} style={fadeIn(200)} />
    </Box>
  );
}

/** "返回": the sign-up pager's previous page. */
export function PagerBackButton() {
  // The holder is needed only on a press, when `pages.page` gives the page of that moment.
  const pages = useRead(OnboardingPageChange);
  return (
    <Box left={10} top={10}>
      <ReturnButton
        data-testid="onboarding-back"
        onPressed={() => {
          // Takes the focus off whatever holds it before the pager moves, as the page being left
          // turns inert. The optional calls cover a missing active element and one without `blur`.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Stops at the first page: 3 goes to 2, and 0 stays 0.
          pages.changePage(Math.max(pages.page - 1, 0));
        }}
      />
    </Box>
  );
}

/** "已有账户，直接登录" in a cream tab at the bottom left: shows the login view. */
export function LoginShortcut() {
  // The press flips the flag, but the screen mounts this tab only while the flag is off, so in
  // practice it turns the login view on.
  const login = useRead(OnboardingLoginNotifier);
  const u = useDesignUnit();
  // The tab sits against the left edge, so only its right corners are rounded; 24 is half the
  // height of 48, which makes that end a half circle.
  return (
    <Box
      left={0}
      bottom={20}
      height={48}
      style={{
        background: kCream,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(8)}px`,
        borderRadius: `0 ${u(24)}px ${u(24)}px 0`,
      }}
    >
      <DefaultElevatedButton
        width={u.w(150)}
        height={u(36)}
        text={kTextHaveAccountLogIn}
        textStyle={kCNSubcopy}
        tapTargetSize="shrinkWrap"
        data-testid="login-shortcut"
        onPressed={() => login.set(!login.flag)}
      />
    </Box>
  );
}

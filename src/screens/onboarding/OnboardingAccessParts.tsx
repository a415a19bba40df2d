/*
 * Small pieces that the account form stacks around its fields: a title, a divider and a link to
 * the opposite view. They take their mode from the signup prop, and the link changes view by
 * writing to the OnboardingLoginNotifier holder, so the form itself needs no callback for it.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { argb, kDeepPurple } from '@/constants/colors';
import { kCNHeader, kCNSubcopyLight } from '@/constants/textStyles';
import { kTextAppName } from '@/constants/texts';
import { useRead } from '@/utils/state/hooks';
import { OnboardingLoginNotifier } from '@/utils/state/onboarding/OnboardingLoginNotifier';
import {
  kTextSignUpTitle,
  kTextWelcomeLogIn,
  kTextHaveAccountComma,
  kTextNoAccountComma,
  kTextLogInDirectly,
  kTextStartSigningUp,
  kTextOr,
} from '@/screens/onboarding/texts';
import { TextLink } from './TextLink';

const kSecondColor = argb(0xfff55b89);

/** The account form's title: "注册账号", or the welcome with the app's name. */
export function AccessTitle({ signup }: { signup: boolean }) {
  return (
    <span style={{ ...kCNHeader, textAlign: 'left' }}>
      {signup ? (
        kTextSignUpTitle
      ) : (
        <>
          {kTextWelcomeLogIn}
          <span style={{ color: kSecondColor }}>{kTextAppName}</span>
        </>
      )}
    </span>
  );
}

/**
 * One element stands on both sides of the text, which works because a React element is an
 * immutable description. flex: 1 shares the free width equally. It is built outside a component,
 * where hooks cannot run, so its height is a plain pixel and not a design unit.
 */
const line = <span style={{ flex: 1, height: 1, background: kDeepPurple, opacity: 0.3 }} />;

/** Two thin lines with "或者" between them. */
export function BreakLine() {
  const u = useDesignUnit();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
      {line}
      <span style={{ ...kCNSubcopyLight }}>{kTextOr}</span>
      {line}
    </div>
  );
}

/** The way to the other view: the login view from sign-up, the sign-up pager from login. */
export function AlterAccess({ signup }: { signup: boolean }) {
  // The current mode doubles as the new flag: from sign-up, set(true) asks for the login view;
  // from login, set(false) asks for the sign-up pager.
  const loginView = useRead(OnboardingLoginNotifier);
  return (
    <div style={{ ...kCNSubcopyLight, textAlign: 'center' }}>
      {signup ? kTextHaveAccountComma : kTextNoAccountComma}
      <TextLink data-testid="access-switch" onClick={() => loginView.set(signup)}>
        {signup ? kTextLogInDirectly : kTextStartSigningUp}
      </TextLink>
    </div>
  );
}

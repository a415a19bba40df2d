import { loginTokenOf, type UserLogin } from '@/models/account';
import { fallbackErrmsg, messageFor } from '@/utils/api/errcodes';
import {
  kTextSignUpFirst,
  kTextStartSignUp,
  kTextAccountExists,
  kTextGoStraightIn,
} from '@/constants/texts';

/** Result codes of the login and access calls. */
const kSignedUpCode = '20000';
const kLoggedInCode = '20001';
const kNotRegisteredCode = '20015';
const kGuestCreatedCode = '20016';

/** What the login and sign-up pages do with an access reply. */
export interface AccessDeps {
  /** Stores "shouldShowLevelEffect" and resolves once it is written. */
  writeLevelEffect(show: boolean): Promise<void>;
  resetIntros(): Promise<void>;
  finishIntros(): Promise<void>;
  loadIntros(): Promise<void>;
  saveToken(token: string): Promise<void>;
  /**
   * Stores the empty token after a refusal, unless a session was saved after the request went
   * out (another reply's): that session is valid, not half-valid, and stays.
   */
  dropToken(): Promise<void>;
  setGuestState(isGuest: boolean): Promise<void>;
  /** Shows the result toast: a message in the style of a state. */
  showResult(text: string, state: string): void;
  /**
   * The two-option popup; resolves true for its confirm button, false for "关闭". The caller
   * closes every toast before it resolves.
   */
  askTwoOptions(title: string, confirmText: string): Promise<boolean>;
}

/** How an access reply ended for the page. */
export type AccessOutcome = 'finished' | 'stayed' | 'refused' | 'toSignup';

/**
 * The token of a reply answered with one of `codes`. Otherwise the reply is refused: the empty
 * token is stored first, so no half-valid session stays on the device, then the code's message
 * is shown (the general one for a success code whose reply carries no usable token).
 */
async function acceptedToken(
  reply: UserLogin,
  codes: readonly string[],
  fx: AccessDeps,
): Promise<string | undefined> {
  const info = reply.errInfo;
  const accepted = codes.includes(info.errcode ?? '');
  const token = accepted ? loginTokenOf(reply) : undefined;
  if (token !== undefined) return token;
  await fx.dropToken();
  if (accepted) fx.showResult(fallbackErrmsg, 'fail');
  else fx.showResult(messageFor(info), info.state ?? 'fail');
  return undefined;
}

/**
 * A reply answered with one of `codes` and a token: `prepare` readies the intros and the level
 * effect for its code (false: the learner stayed, nothing stored), then the intros load and the
 * session starts. Any other reply is refused.
 */
async function signInWith(
  reply: UserLogin,
  codes: readonly string[],
  isGuest: boolean,
  fx: AccessDeps,
  prepare: (code: string) => Promise<boolean>,
): Promise<AccessOutcome> {
  const token = await acceptedToken(reply, codes, fx);
  if (token === undefined) return 'refused';
  if (!(await prepare(reply.errInfo.errcode ?? ''))) return 'stayed';
  await fx.loadIntros();
  await fx.saveToken(token);
  await fx.setGuestState(isGuest);
  return 'finished';
}

/** The login page's reply ("user/access", login). */
export async function onLoginReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  if (reply.errInfo.errcode === kNotRegisteredCode) {
    const toSignup = await fx.askTwoOptions(kTextSignUpFirst, kTextStartSignUp);
    return toSignup ? 'toSignup' : 'stayed';
  }
  return signInWith(reply, [kLoggedInCode], false, fx, async () => {
    await fx.finishIntros();
    return true;
  });
}

/** The account step's phone sign-up reply ("user/access", signup). */
export function onSignupReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  return signInWith(reply, [kSignedUpCode, kLoggedInCode], false, fx, async (code) => {
    if (code === kSignedUpCode) {
      await fx.resetIntros();
      await fx.writeLevelEffect(true);
      return true;
    }
    if (!(await fx.askTwoOptions(kTextAccountExists, kTextGoStraightIn))) return false;
    await fx.finishIntros();
    await fx.writeLevelEffect(false);
    return true;
  });
}

/** The account step's guest reply ("guest/access", signup). */
export function onGuestReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  return signInWith(reply, [kGuestCreatedCode, kLoggedInCode], true, fx, async (code) => {
    await fx.writeLevelEffect(code === kGuestCreatedCode);
    await (code === kGuestCreatedCode ? fx.resetIntros() : fx.finishIntros());
    return true;
  });
}

/** How a reply of the older forms ended: a new account, an existing one, or none. */
export type OlderAccessOutcome = 'signedUp' | 'loggedIn' | 'refused';

/** The older onboarding's account form ("user/access", either mode): both codes sign in. */
export async function onOnboardingAccessReply(
  reply: UserLogin,
  fx: AccessDeps,
): Promise<OlderAccessOutcome> {
  const token = await acceptedToken(reply, [kSignedUpCode, kLoggedInCode], fx);
  if (token === undefined) return 'refused';
  const created = reply.errInfo.errcode === kSignedUpCode;
  await (created ? fx.resetIntros() : fx.finishIntros());
  await fx.loadIntros();
  await fx.setGuestState(false);
  await fx.saveToken(token);
  return created ? 'signedUp' : 'loggedIn';
}

/**
 * The older phone login ("user/login"): a new and an existing account alike get the session;
 * the guest flag and the coach marks stay as they are.
 */
export async function onPhoneLoginReply(
  reply: UserLogin,
  fx: AccessDeps,
): Promise<OlderAccessOutcome> {
  const token = await acceptedToken(reply, [kSignedUpCode, kLoggedInCode], fx);
  if (token === undefined) return 'refused';
  await fx.saveToken(token);
  return 'loggedIn';
}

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
 * A reply the server did not accept: the empty token is stored first, so no half-valid session
 * stays on the device, then the code's message is shown.
 */
async function refuse(reply: UserLogin, fx: AccessDeps): Promise<'refused'> {
  await fx.dropToken();
  const info = reply.errInfo;
  fx.showResult(messageFor(info), info.state ?? 'fail');
  return 'refused';
}

/** A success code whose reply carries no usable token cannot start a session. */
async function refuseTokenless(fx: AccessDeps): Promise<'refused'> {
  await fx.dropToken();
  fx.showResult(fallbackErrmsg, 'fail');
  return 'refused';
}

/** The token of a reply answered with one of `accepted`; otherwise the reply is refused. */
async function acceptedToken(
  reply: UserLogin,
  accepted: readonly string[],
  fx: AccessDeps,
): Promise<{ token: string } | { refused: 'refused' }> {
  if (!accepted.includes(reply.errInfo.errcode ?? '')) return { refused: await refuse(reply, fx) };
  const token = loginTokenOf(reply);
  if (token === undefined) return { refused: await refuseTokenless(fx) };
  return { token };
}

async function signIn(token: string, isGuest: boolean, fx: AccessDeps): Promise<AccessOutcome> {
  await fx.saveToken(token);
  await fx.setGuestState(isGuest);
  return 'finished';
}

/** The login page's reply ("user/access", login). */
export async function onLoginReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  const code = reply.errInfo.errcode;
  if (code === kNotRegisteredCode) {
    const toSignup = await fx.askTwoOptions(kTextSignUpFirst, kTextStartSignUp);
    return toSignup ? 'toSignup' : 'stayed';
  }
  const accepted = await acceptedToken(reply, [kLoggedInCode], fx);
  if ('refused' in accepted) return accepted.refused;
  await fx.finishIntros();
  await fx.loadIntros();
  return signIn(accepted.token, false, fx);
}

/** The account step's phone sign-up reply ("user/access", signup). */
export async function onSignupReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  const accepted = await acceptedToken(reply, [kSignedUpCode, kLoggedInCode], fx);
  if ('refused' in accepted) return accepted.refused;
  if (reply.errInfo.errcode === kSignedUpCode) {
    await fx.resetIntros();
    await fx.writeLevelEffect(true);
  } else {
    if (!(await fx.askTwoOptions(kTextAccountExists, kTextGoStraightIn))) return 'stayed';
    await fx.finishIntros();
    await fx.writeLevelEffect(false);
  }
  await fx.loadIntros();
  return signIn(accepted.token, false, fx);
}

/** The account step's guest reply ("guest/access", signup). */
export async function onGuestReply(reply: UserLogin, fx: AccessDeps): Promise<AccessOutcome> {
  const accepted = await acceptedToken(reply, [kGuestCreatedCode, kLoggedInCode], fx);
  if ('refused' in accepted) return accepted.refused;
  if (reply.errInfo.errcode === kGuestCreatedCode) {
    await fx.writeLevelEffect(true);
    await fx.resetIntros();
  } else {
    await fx.writeLevelEffect(false);
    await fx.finishIntros();
  }
  await fx.loadIntros();
  return signIn(accepted.token, true, fx);
}

/** How a reply of the older forms ended: a new account, an existing one, or none. */
export type OlderAccessOutcome = 'signedUp' | 'loggedIn' | 'refused';

/** The older onboarding's account form ("user/access", either mode): both codes sign in. */
export async function onOnboardingAccessReply(
  reply: UserLogin,
  fx: AccessDeps,
): Promise<OlderAccessOutcome> {
  const code = reply.errInfo.errcode;
  if (code !== kSignedUpCode && code !== kLoggedInCode) return refuse(reply, fx);
  const token = loginTokenOf(reply);
  if (token === undefined) return refuseTokenless(fx);
  if (code === kSignedUpCode) await fx.resetIntros();
  else await fx.finishIntros();
  await fx.loadIntros();
  await fx.setGuestState(false);
  await fx.saveToken(token);
  return code === kSignedUpCode ? 'signedUp' : 'loggedIn';
}

/**
 * The older phone login ("user/login"): a new and an existing account alike get the session;
 * the guest flag and the coach marks stay as they are.
 */
export async function onPhoneLoginReply(
  reply: UserLogin,
  fx: AccessDeps,
): Promise<OlderAccessOutcome> {
  const code = reply.errInfo.errcode;
  if (code !== kSignedUpCode && code !== kLoggedInCode) return refuse(reply, fx);
  const token = loginTokenOf(reply);
  if (token === undefined) return refuseTokenless(fx);
  await fx.saveToken(token);
  return 'loggedIn';
}

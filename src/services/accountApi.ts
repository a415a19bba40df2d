/** Account, session, device and document calls. Replies go to onSuccess undecoded. */
import { runApi } from '@/utils/api/apiClient';
import type { OnError, OnSuccess } from './callbacks';
import { log } from '@/utils/logging/log';

/** Android push registration. */
export async function apiUserRegisterJPush(p: {
  registrationID: string | null | undefined;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUserRegisterJPush',
    path: 'user/register/jpush',
    method: 'POST',
    body: { registrationID: p.registrationID },
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** iOS push registration. */
export async function apiUserRegisterSNS(p: {
  deviceToken: string | null | undefined;
  platform: string;
  channel: string;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiUserRegisterSNS',
    path: 'user/register/sns',
    method: 'POST',
    body: { deviceToken: p.deviceToken, platform: p.platform, channel: p.channel },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: PhoneCodeSend; "10002" sent. */
export async function apiPhoneCodeSendV2(p: {
  distinctID: string | null | undefined;
  userPhone: string | null | undefined;
  countryCode: string | null | undefined;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiPhoneCodeSendV2',
    path: 'phone/code/send/v2',
    method: 'POST',
    body: { distinctID: p.distinctID, userPhone: p.userPhone, countryCode: p.countryCode },
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: UserLogin; "20000" new account, "20001" logged in. */
export async function apiUserLogin(p: {
  userPhone: string;
  distinctID: string;
  verificationCode: string;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUserLogin',
    path: 'user/login',
    method: 'POST',
    body: {
      userPhone: p.userPhone,
      distinctID: p.distinctID,
      verificationCode: p.verificationCode,
    },
    restoreToken: true,
    policy: 'printOnError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

// Defaults apply only to values left out: a caller passing null sends null.
const orDefault = <T>(value: T | null | undefined, fallback: T): T | null =>
  value === undefined ? fallback : value;

/** Reply: UserLogin; "20000" signed up, "20001" logged in, "20015" phone not registered. */
export async function apiUserAccess(p: {
  userPhone?: string | null;
  countryCode?: string | null;
  distinctID: string;
  accessMode: 'login' | 'signup';
  userGender?: number | null;
  userAge?: number | null;
  userDuration?: number | null;
  userLevel?: number | null;
  verificationCode?: string | null;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUserAccess',
    path: 'user/access',
    method: 'POST',
    body: {
      userPhone: orDefault(p.userPhone, ''),
      countryCode: orDefault(p.countryCode, '86'),
      distinctID: p.distinctID,
      accessMode: p.accessMode,
      userGender: orDefault(p.userGender, 0),
      userAge: orDefault(p.userAge, 0),
      userDuration: orDefault(p.userDuration, 0),
      userLevel: orDefault(p.userLevel, 0),
      verificationCode: orDefault(p.verificationCode, ''),
    },
    restoreToken: true,
    policy: 'printOnError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: UserLogin; "20001" logged in, "20016" guest account created. */
export async function apiGuestAccess(p: {
  deviceID: string;
  userAge?: number | null;
  userDuration?: number | null;
  userLevel?: number | null;
  accessMode: 'login' | 'signup';
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiGuestAccess',
    path: 'guest/access',
    method: 'POST',
    body: {
      deviceID: p.deviceID,
      userAge: p.userAge,
      userDuration: p.userDuration,
      userLevel: p.userLevel,
      accessMode: p.accessMode,
    },
    restoreToken: true,
    policy: 'printOnError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/**
 * Reply: its "errInfo" only; "20020" guest, "20021" registered user. The token restore runs
 * before the guard: when it fails, this call rejects and nothing is sent.
 */
export async function apiGuestCheck(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiGuestCheck',
    path: 'guest/check',
    method: 'POST',
    body: '{}',
    restoreTokenOutsideGuard: true,
    policy: 'print',
    onSuccess: p.onSuccess,
  });
}

/** Reply: UserLogin; "20018" phone bound, "20019" phone already taken. */
export async function apiGuestSignup(p: {
  verificationCode: string;
  userPhone: string;
  countryCode: string;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiGuestSignup',
    path: 'guest/signup',
    method: 'POST',
    body: {
      verificationCode: p.verificationCode,
      userPhone: p.userPhone,
      countryCode: p.countryCode,
    },
    policy: 'printOnError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: UserCheckOnboarding. */
export async function apiUserCheckOnboarding(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiUserCheckOnboarding',
    path: 'user/check/onboarding',
    method: 'POST',
    body: 'none',
    restoreToken: true,
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: UserPortal; "20013" loaded. */
export async function apiUserPortalV3(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiUserPortalV3',
    path: 'user/portal/v3',
    method: 'POST',
    body: 'none',
    policy: 'print',
    onSuccess: p.onSuccess,
  });
}

/** Reply: UserGetBanner. */
export async function apiUserGetBanner(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiUserGetBanner',
    path: 'user/get/banner',
    method: 'POST',
    body: 'none',
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: "supportInfo" with "supportQRCode" / "supportQRCodeV2". */
export async function apiUserGetSupport(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiUserGetSupport',
    path: 'user/get/support',
    method: 'GET',
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

export async function apiUserSetName(p: {
  userName: string | null | undefined;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUserSetName',
    path: 'user/set/name',
    method: 'POST',
    body: { userName: p.userName },
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Fire and forget: no reply is handed back. */
export async function apiUserBehaviorRecord(p: {
  behaviorCode: string;
  payLoad?: Record<string, string | number | boolean | null>;
}): Promise<void> {
  log.info(p.behaviorCode);
  await runApi({
    name: 'apiUserBehaviorRecord',
    path: 'user/behavior/record',
    method: 'POST',
    body: { version: 2, behaviorCode: p.behaviorCode, payLoad: p.payLoad ?? {} },
    policy: 'silent',
  });
}

/** Reply: ConfigGetLevelV2. */
export async function apiConfigGetLevelV2(p: {
  userAge: number | null | undefined;
  userDuration: number | null | undefined;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiConfigGetLevelV2',
    path: 'config/get/level/v2',
    method: 'POST',
    body: { userAge: p.userAge, userDuration: p.userDuration },
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: UtilAppUpdate. */
export async function apiUtilAppUpdate(p: {
  platform: 'iOS' | 'Android';
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiUtilAppUpdate',
    path: 'util/app/update',
    method: 'POST',
    body: { platform: p.platform },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: "accessPromoteUrl". */
export async function apiUtilPromote(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiUtilPromote',
    path: 'util/promote',
    method: 'GET',
    policy: 'print',
    onSuccess: p.onSuccess,
  });
}

/** Reply: "htmlData", an HTML document. */
export async function apiUtilPrivacy(p: {
  onSuccess: OnSuccess;
  onError?: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUtilPrivacy',
    path: 'util/privacy',
    method: 'GET',
    policy: 'printOnErrorIfGiven',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: "htmlData", an HTML document. */
export async function apiUtilUserAgreement(p: {
  onSuccess: OnSuccess;
  onError?: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiUtilUserAgreement',
    path: 'util/user_agreement',
    method: 'GET',
    policy: 'printOnErrorIfGiven',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: PreloadAssets. */
export async function apiPreloadAssets(p: { onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiPreloadAssets',
    path: 'preload/assets',
    method: 'POST',
    body: '{}',
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

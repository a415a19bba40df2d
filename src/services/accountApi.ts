/** Account, session, device and document calls. */
import { ErrInfo } from '@/models/ErrInfo';
import {
  ConfigGetLevelV2,
  PhoneCodeSend,
  PreloadAssets,
  UserCheckOnboarding,
  UserGetBanner,
  UserLogin,
  UserPortal,
  UtilAppUpdate,
} from '@/models/account';
import { isJsonObject, type JsonValue } from '@/utils/api/json';
import { entry, notice, replyBody, routine } from './routine';

type Text = string | null | undefined;

/** Android push registration; the caller prints the reply. */
export const apiUserRegisterJPush = routine<{ registrationID: Text }>()({
  name: 'apiUserRegisterJPush',
  path: 'user/register/jpush',
  method: 'POST',
  body: ['registrationID'],
  reader: replyBody,
  policy: 'onError',
});

/** iOS push registration; the caller prints the reply. */
export const apiUserRegisterSNS = routine<{
  deviceToken: Text;
  platform: string;
  channel: string;
}>()({
  name: 'apiUserRegisterSNS',
  path: 'user/register/sns',
  method: 'POST',
  body: ['deviceToken', 'platform', 'channel'],
  reader: replyBody,
  policy: 'silent',
});

/** "10002" sent. */
export const apiPhoneCodeSendV2 = routine<{
  distinctID: Text;
  userPhone: Text;
  countryCode: Text;
}>()({
  name: 'apiPhoneCodeSendV2',
  path: 'phone/code/send/v2',
  method: 'POST',
  body: ['distinctID', 'userPhone', 'countryCode'],
  reader: PhoneCodeSend.fromJson,
  policy: 'onError',
});

/** "20000" new account, "20001" logged in. */
export const apiUserLogin = routine<{
  userPhone: string;
  distinctID: string;
  verificationCode: string;
}>()({
  name: 'apiUserLogin',
  path: 'user/login',
  method: 'POST',
  body: ['userPhone', 'distinctID', 'verificationCode'],
  reader: UserLogin.fromJson,
  policy: 'printOnError',
  restoreToken: 'inside',
});

// Defaults apply only to values left out: a caller passing null sends null.
const orDefault = <T>(value: T | null | undefined, fallback: T): T | null =>
  value === undefined ? fallback : value;

type Count = number | null | undefined;

/** "20000" signed up, "20001" logged in, "20015" phone not registered. */
export const apiUserAccess = routine<{
  userPhone?: string | null;
  countryCode?: string | null;
  distinctID: string;
  accessMode: 'login' | 'signup';
  userGender?: number | null;
  userAge?: number | null;
  userDuration?: number | null;
  userLevel?: number | null;
  verificationCode?: string | null;
}>()({
  name: 'apiUserAccess',
  path: 'user/access',
  method: 'POST',
  body: (p) => ({
    userPhone: orDefault(p.userPhone, ''),
    countryCode: orDefault(p.countryCode, '86'),
    distinctID: p.distinctID,
    accessMode: p.accessMode,
    userGender: orDefault(p.userGender, 0),
    userAge: orDefault(p.userAge, 0),
    userDuration: orDefault(p.userDuration, 0),
    userLevel: orDefault(p.userLevel, 0),
    verificationCode: orDefault(p.verificationCode, ''),
  }),
  reader: UserLogin.fromJson,
  policy: 'printOnError',
  restoreToken: 'inside',
});

/** "20001" logged in, "20016" guest account created. */
export const apiGuestAccess = routine<{
  deviceID: string;
  userAge?: Count;
  userDuration?: Count;
  userLevel?: Count;
  accessMode: 'login' | 'signup';
}>()({
  name: 'apiGuestAccess',
  path: 'guest/access',
  method: 'POST',
  body: ['deviceID', 'userAge', 'userDuration', 'userLevel', 'accessMode'],
  reader: UserLogin.fromJson,
  policy: 'printOnError',
  restoreToken: 'inside',
});

/**
 * Reply: its "errInfo" only; "20020" guest, "20021" registered user. The token restore runs
 * before the guard: when it fails, this call rejects and nothing is sent.
 */
export const apiGuestCheck = routine()({
  name: 'apiGuestCheck',
  path: 'guest/check',
  method: 'POST',
  body: '{}',
  reader: entry('errInfo', ErrInfo),
  policy: 'print',
  restoreToken: 'outside',
});

/** "20018" phone bound, "20019" phone already taken. */
export const apiGuestSignup = routine<{
  verificationCode: string;
  userPhone: string;
  countryCode: string;
}>()({
  name: 'apiGuestSignup',
  path: 'guest/signup',
  method: 'POST',
  body: ['verificationCode', 'userPhone', 'countryCode'],
  reader: UserLogin.fromJson,
  policy: 'printOnError',
});

export const apiUserCheckOnboarding = routine()({
  name: 'apiUserCheckOnboarding',
  path: 'user/check/onboarding',
  method: 'POST',
  body: 'none',
  reader: UserCheckOnboarding.fromJson,
  policy: 'silent',
  restoreToken: 'inside',
});

/** "20013" loaded. */
export const apiUserPortalV3 = routine()({
  name: 'apiUserPortalV3',
  path: 'user/portal/v3',
  method: 'POST',
  body: 'none',
  reader: UserPortal.fromJson,
  policy: 'print',
});

export const apiUserGetBanner = routine()({
  name: 'apiUserGetBanner',
  path: 'user/get/banner',
  method: 'POST',
  body: 'none',
  reader: UserGetBanner.fromJson,
  policy: 'silent',
});

/** The text at `outer` then `inner` of a reply body, if there is one. */
function textAt(body: JsonValue, outer: string, inner?: string): string | undefined {
  if (!isJsonObject(body)) return undefined;
  let value = body[outer];
  if (inner !== undefined) value = isJsonObject(value) ? value[inner] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The support QR code addresses of a support reply; an address it lacks is undefined. */
const supportInfoOf = (body: JsonValue) => ({
  supportQRCode: textAt(body, 'supportInfo', 'supportQRCode'),
  supportQRCodeV2: textAt(body, 'supportInfo', 'supportQRCodeV2'),
});

/** The "htmlData" text of a document reply, if it has one. */
const htmlDataOf = (body: JsonValue): string | undefined => textAt(body, 'htmlData');

/** Reply: the two support QR code addresses, each undefined when the reply names none. */
export const apiUserGetSupport = routine()({
  name: 'apiUserGetSupport',
  path: 'user/get/support',
  method: 'GET',
  reader: supportInfoOf,
  policy: 'silent',
});

/** The reply is not read: any answer counts. */
export const apiUserSetName = routine<{ userName: Text }>()({
  name: 'apiUserSetName',
  path: 'user/set/name',
  method: 'POST',
  body: ['userName'],
  reader: replyBody,
  policy: 'onError',
});

/** Fire and forget: no reply is handed back. */
export const apiUserBehaviorRecord = notice<{
  behaviorCode: string;
  payLoad?: Record<string, string | number | boolean | null>;
}>()({
  name: 'apiUserBehaviorRecord',
  path: 'user/behavior/record',
  method: 'POST',
  body: (p) => ({ version: 2, behaviorCode: p.behaviorCode, payLoad: p.payLoad ?? {} }),
  debugLine: (p) => p.behaviorCode,
});

export const apiConfigGetLevelV2 = routine<{ userAge: Count; userDuration: Count }>()({
  name: 'apiConfigGetLevelV2',
  path: 'config/get/level/v2',
  method: 'POST',
  body: ['userAge', 'userDuration'],
  reader: ConfigGetLevelV2.fromJson,
  policy: 'onError',
});

export const apiUtilAppUpdate = routine<{ platform: 'iOS' | 'Android' }>()({
  name: 'apiUtilAppUpdate',
  path: 'util/app/update',
  method: 'POST',
  body: ['platform'],
  reader: UtilAppUpdate.fromJson,
  policy: 'silent',
});

/** Reply: the "accessPromoteUrl" text, or undefined. */
export const apiUtilPromote = routine()({
  name: 'apiUtilPromote',
  path: 'util/promote',
  method: 'GET',
  reader: (body) => textAt(body, 'accessPromoteUrl'),
  policy: 'print',
});

/** Reply: the "htmlData" text (an HTML document), or undefined. */
export const apiUtilPrivacy = routine()({
  name: 'apiUtilPrivacy',
  path: 'util/privacy',
  method: 'GET',
  reader: htmlDataOf,
  policy: 'printOnErrorIfGiven',
});

/** Reply: the "htmlData" text (an HTML document), or undefined. */
export const apiUtilUserAgreement = routine()({
  name: 'apiUtilUserAgreement',
  path: 'util/user_agreement',
  method: 'GET',
  reader: htmlDataOf,
  policy: 'printOnErrorIfGiven',
});

export const apiPreloadAssets = routine()({
  name: 'apiPreloadAssets',
  path: 'preload/assets',
  method: 'POST',
  body: '{}',
  reader: PreloadAssets.fromJson,
  policy: 'silent',
});

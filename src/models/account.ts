/** Account, start-up and configuration replies. */
import { bool, defineRecord, int, list, opt, req, text, type RecordOf } from '@/utils/api/codec';
import { ErrInfo } from './ErrInfo';
import { resultOnlyFields } from './scoring';
import { TopicProgressInfo } from './world';

/** Reply of the login and access calls. */
export const UserLogin = defineRecord('UserLogin', {
  errInfo: req(ErrInfo),
  token: opt(text),
});
export type UserLogin = RecordOf<typeof UserLogin.fields>;

// Visible ASCII only: the token goes into a request header, where control characters or
// spaces would either break every later request or smuggle in header content.
const TOKEN_SHAPE = /^[\x21-\x7e]+$/;

/**
 * The session token a login reply hands over, or undefined when it carries none that can be
 * stored. A reply with a success code but no usable token must count as a failed login.
 */
export function loginTokenOf(reply: UserLogin): string | undefined {
  const { token } = reply;
  return token !== undefined && isTokenShaped(token) ? token : undefined;
}

/** Whether a text can go into the "token" header: one or more visible ASCII characters. */
export function isTokenShaped(token: string): boolean {
  return TOKEN_SHAPE.test(token);
}

export const UserCheckOnboarding = defineRecord('UserCheckOnboarding', {
  errInfo: opt(ErrInfo),
  onboardingState: opt(bool),
});
export type UserCheckOnboarding = RecordOf<typeof UserCheckOnboarding.fields>;

export const UserInfo = defineRecord('UserInfo', {
  userName: opt(text),
  guestID: opt(text),
  userGender: opt(int),
  userAge: opt(int),
  userDuration: opt(int),
  userLevel: opt(int),
  userPhone: opt(text),
  staffMember: opt(bool),
});
export type UserInfo = RecordOf<typeof UserInfo.fields>;

export const UserPortal = defineRecord('UserPortal', {
  errInfo: req(ErrInfo),
  userInfo: req(UserInfo),
  majorTopicProgressInfo: opt(TopicProgressInfo),
  supportQRCode: opt(text),
  supportQRCodeV2: opt(text),
});
export type UserPortal = RecordOf<typeof UserPortal.fields>;

export const PhoneCodeSend = defineRecord('PhoneCodeSend', resultOnlyFields);
export type PhoneCodeSend = RecordOf<typeof PhoneCodeSend.fields>;

export const UtilAppUpdate = defineRecord('UtilAppUpdate', {
  iOSAppId: opt(text),
  appVersion: opt(text),
  buildVersion: opt(text),
  changeNote: opt(text),
  apkSize: opt(int),
  apkDownloadUrl: opt(text),
  apkSha256Checksum: opt(text),
});
export type UtilAppUpdate = RecordOf<typeof UtilAppUpdate.fields>;

export const PreloadAssets = defineRecord('PreloadAssets', {
  assetList: req(list(text)),
});
export type PreloadAssets = RecordOf<typeof PreloadAssets.fields>;

export const BannerInfo = defineRecord('BannerInfo', {
  bannerID: opt(int),
  bannerName: opt(text),
  bannerImage: opt(text),
  bannerOrder: opt(int),
  /** 0 every device, 1 iOS only, 2 Android only; anything else is shown nowhere. */
  targetDevice: opt(int),
  bannerType: opt(int),
  bannerPopupImage: opt(text),
  bannerUrlPath: opt(text),
});
export type BannerInfo = RecordOf<typeof BannerInfo.fields>;

export const UserGetBanner = defineRecord('UserGetBanner', {
  bannerList: req(list(BannerInfo)),
});
export type UserGetBanner = RecordOf<typeof UserGetBanner.fields>;

export const ConfigGetLevelV2 = defineRecord('ConfigGetLevelV2', {
  userLevel: opt(int),
  levelAbstract: opt(text),
  levelDescription: opt(text),
});
export type ConfigGetLevelV2 = RecordOf<typeof ConfigGetLevelV2.fields>;

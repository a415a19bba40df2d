/*
 * Checks how the account, start-up and phone number records turn JSON text into values and back.
 * One table pairs a reply with either the value it must give or DecodeError, a second follows
 * login replies through to the token that may be stored, and a third sends full replies through
 * reading and writing. The last checks look at the keys that are written. The reading and
 * comparing is done by the shared helpers of record.testkit, so the tables here hold little more
 * than data.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/utils/api/codec';
import * as account from './account';
import * as phoneNumber from './phoneNumber';
import {
  ConfigGetLevelV2,
  loginTokenOf,
  PhoneCodeSend,
  PreloadAssets,
  UserCheckOnboarding,
  UserGetBanner,
  UserInfo,
  UserLogin,
  UserPortal,
  UtilAppUpdate,
} from './account';
import type { Case } from './record.testkit';
import { expectRoundTrip, itReadsEachCase, itWritesEveryKey, read } from './record.testkit';

/**
 * JSON text, not an object: it is pasted into the replies below. The errcode is in quotes because
 * the record takes text only.
 */
const welcome = '{"errcode": "20001", "errmsg": "欢迎回来", "state": "success"}';
/**
 * Both arguments are raw JSON. The extra part lands directly behind the userInfo value, so it has
 * to start with its own comma, as in ', "supportQRCodeV2": "qr.png"'.
 */
const portal = (user: string, extra = '') =>
  `{"errInfo": {"errcode": "20013", "state": "success"}, "userInfo": ${user}${extra}}`;

describe('account records', () => {
  // Each row holds a title, the record, the JSON and the expected outcome. Optional fields that
  // are absent or null are left out of the expected value, and so are keys the record doesn't
  // know, such as "other" in the level row. The rows with 7.0, 1.0 and 11.0 pin down that a whole
  // number must also be written as one: JSON.parse would give 7 for both 7 and 7.0, so the
  // difference has to be caught while the text is read.
  const cases: Case[] = [
    ['login without errInfo fails', UserLogin, '{"token": "abc"}', DecodeError],
    [
      'login without token reads with the token empty',
      UserLogin,
      `{"errInfo": ${welcome}}`,
      {
        errInfo: { errcode: '20001', errmsg: '欢迎回来', state: 'success' },
      },
    ],
    [
      'login token as a number fails',
      UserLogin,
      `{"errInfo": ${welcome}, "token": 12345}`,
      DecodeError,
    ],
    ['login errcode as a number fails', UserLogin, '{"errInfo": {"errcode": 20001}}', DecodeError],
    ['onboarding null reads as empty', UserCheckOnboarding, '{"onboardingState": null}', {}],
    ['onboarding as text fails', UserCheckOnboarding, '{"onboardingState": "true"}', DecodeError],
    ['age 7.0 fails the whole portal', UserPortal, portal('{"userAge": 7.0}'), DecodeError],
    ['age 7 reads', UserInfo, '{"userAge": 7, "guestID": "g-1"}', { userAge: 7, guestID: 'g-1' }],
    ['portal without userInfo fails', UserPortal, '{"errInfo": {}}', DecodeError],
    ['portal without errInfo fails', UserPortal, '{"userInfo": {}}', DecodeError],
    [
      'portal without progress reads',
      UserPortal,
      portal('{}', ', "supportQRCodeV2": "qr.png"'),
      {
        errInfo: { errcode: '20013', state: 'success' },
        userInfo: {},
        supportQRCodeV2: 'qr.png',
      },
    ],
    [
      'portal progress with a broken topic fails',
      UserPortal,
      portal('{}', ', "majorTopicProgressInfo": {"topicProgressRecords": [{"topicID": "8"}]}'),
      DecodeError,
    ],
    [
      'a null banner fails the list',
      UserGetBanner,
      '{"bannerList": [{"bannerID": 1}, null]}',
      DecodeError,
    ],
    ['an empty banner list reads', UserGetBanner, '{"bannerList": []}', { bannerList: [] }],
    [
      'banner target 1.0 fails',
      UserGetBanner,
      '{"bannerList": [{"targetDevice": 1.0}]}',
      DecodeError,
    ],
    ['preload without assetList fails', PreloadAssets, '{}', DecodeError],
    ['preload with empty list reads', PreloadAssets, '{"assetList": []}', { assetList: [] }],
    [
      'preload list with a null fails',
      PreloadAssets,
      '{"assetList": ["a.png", null]}',
      DecodeError,
    ],
    ['package size as text fails', UtilAppUpdate, '{"apkSize": "1024"}', DecodeError],
    ['build number as a number fails', UtilAppUpdate, '{"buildVersion": 42}', DecodeError],
    [
      'level reads',
      ConfigGetLevelV2,
      '{"userLevel": 2, "levelDescription": "二级", "other": true}',
      {
        userLevel: 2,
        levelDescription: '二级',
      },
    ],
    [
      'country max length 11.0 fails',
      phoneNumber.PhoneNumberInfo,
      '{"countryCode": "CN", "maxLength": 11.0}',
      DecodeError,
    ],
    ['phone code reply without errInfo fails', PhoneCodeSend, '{}', DecodeError],
  ];

  itReadsEachCase(cases);

  // Each row gives a login reply and the token that may be kept from it. All of them carry the
  // same success result, so the token alone decides the outcome. In the line break row the doubled
  // backslashes leave \r\n as an escape in the JSON, which becomes a real line break only when the
  // reply is read.
  it.each([
    [
      'a success with a token',
      `{"errInfo": ${welcome}, "token": "eyJhbGciOi.abc-_=="}`,
      'eyJhbGciOi.abc-_==',
    ],
    ['a success without a token', `{"errInfo": ${welcome}}`, undefined],
    ['a success with token null', `{"errInfo": ${welcome}, "token": null}`, undefined],
    ['a success with an empty token', `{"errInfo": ${welcome}, "token": ""}`, undefined],
    [
      'a token with a line break',
      `{"errInfo": ${welcome}, "token": "abc\\r\\nX-Evil: 1"}`,
      undefined,
    ],
    ['a token with a space', `{"errInfo": ${welcome}, "token": "abc def"}`, undefined],
    ['a token with non-ASCII text', `{"errInfo": ${welcome}, "token": "令牌"}`, undefined],
  ])('loginTokenOf on %s', (_name, json, token) => {
    // Goes through the record first, so a null token reaches loginTokenOf as an absent one, while
    // an empty text arrives as text and is turned down by the pattern, which asks for at least one
    // character.
    expect(loginTokenOf(read(UserLogin, json))).toBe(token);
  });

  // The portal row has a null among its topic records on purpose: that list accepts it, whereas
  // bannerList above fails on a null entry.
  it.each([
    [
      'portal with topic progress',
      UserPortal,
      portal(
        '{"userName": "小柚", "userGender": 1, "userAge": 6, "userDuration": 2, "userLevel": 1, "userPhone": "13800000000", "staffMember": false}',
        ', "majorTopicProgressInfo": {"topicProgressRecords": [null]}, "supportQRCode": "a", "supportQRCodeV2": "b"',
      ),
    ],
    [
      'banner list',
      UserGetBanner,
      '{"bannerList": [{"bannerID": 1, "bannerName": "春季", "bannerImage": "https://c/b.png", "targetDevice": 0, "bannerPopupImage": ""}]}',
    ],
    [
      'app update',
      UtilAppUpdate,
      '{"iOSAppId": "123", "appVersion": "1.2.0", "buildVersion": "42", "apkSize": 10485760, "apkDownloadUrl": "https://c/a.apk", "apkSha256Checksum": "ab"}',
    ],
  ] as const)('round-trips a %s', (_n, record, json) => {
    expectRoundTrip(record, json);
  });

  // Reading fills in one of the eight fields, and writing still has to name all eight: one value
  // and seven nulls. The count goes up with each field added to UserInfo.
  it('writes a user with all eight keys, null for the empty ones', () => {
    const out = UserInfo.toJson(read(UserInfo, '{"userName": "小柚"}'));
    expect(Object.keys(out)).toHaveLength(8);
    expect(Object.values(out).filter((v) => v !== null)).toEqual(['小柚']);
  });

  // Takes the whole module, so a record newly exported there is handed to the check without a
  // change here.
  itWritesEveryKey(account);
  itWritesEveryKey(phoneNumber);
});

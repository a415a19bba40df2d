import type { ConfigGetLevelV2, UserLogin } from '@/models/account';
import type { ErrInfo } from '@/models/ErrInfo';
import {
  apiConfigGetLevelV2,
  apiGuestAccess,
  apiPhoneCodeSendV2,
  apiUserAccess,
} from '@/services/accountApi';
import { callOutcome, recordOf, type CallOutcome } from '@/services/routine';
import { log } from '@/utils/logging/log';

/**
 * The decoded reply of a call. A failed call and a reply that does not decode (no "errInfo",
 * not JSON) both come back as undefined: to the page they are the same failure, after which
 * its buttons work again.
 */
async function replyOf<T>(name: string, call: Promise<CallOutcome<T>>): Promise<T | undefined> {
  const record = recordOf(await call);
  if (record === undefined) log.debug(`${name}: no usable reply`);
  return record;
}

type Params<F extends (p: never) => unknown> = Omit<Parameters<F>[0], 'onSuccess' | 'onError'>;

/** Asks for an SMS code; the reply's result block. */
export async function sendPhoneCode(
  p: Params<typeof apiPhoneCodeSendV2>,
): Promise<ErrInfo | undefined> {
  const reply = await replyOf('phone/code/send/v2', callOutcome(apiPhoneCodeSendV2, p));
  return reply?.errInfo;
}

export function userAccess(p: Params<typeof apiUserAccess>): Promise<UserLogin | undefined> {
  return replyOf('user/access', callOutcome(apiUserAccess, p));
}

export function guestAccess(p: Params<typeof apiGuestAccess>): Promise<UserLogin | undefined> {
  return replyOf('guest/access', callOutcome(apiGuestAccess, p));
}

export function getLevel(
  p: Params<typeof apiConfigGetLevelV2>,
): Promise<ConfigGetLevelV2 | undefined> {
  return replyOf('config/get/level/v2', callOutcome(apiConfigGetLevelV2, p));
}

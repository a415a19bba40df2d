import type { ConfigGetLevelV2, PhoneCodeSend, UserLogin } from '@/models/account';
import type { ErrInfo } from '@/models/ErrInfo';
import {
  apiConfigGetLevelV2,
  apiGuestAccess,
  apiPhoneCodeSendV2,
  apiUserAccess,
} from '@/services/accountApi';
import type { OnError, OnSuccess } from '@/services/callbacks';
import { log } from '@/utils/logging/log';

type Run<T> = (onSuccess: OnSuccess<T>, onError: OnError) => Promise<void>;

/**
 * Runs a routine and hands back its decoded reply. A failed call and a reply that does not
 * decode (no "errInfo", not JSON) both come back as undefined: to the page they are the same
 * failure, after which its buttons work again.
 */
async function replyOf<T>(name: string, run: Run<T>): Promise<T | undefined> {
  let record: T | undefined;
  try {
    await run(
      (reply) => {
        record = reply;
      },
      () => {
        record = undefined;
      },
    );
  } catch {
    record = undefined;
  }
  if (record === undefined) log.debug(`${name}: no usable reply`);
  return record;
}

type Params<F extends (p: never) => unknown> = Omit<Parameters<F>[0], 'onSuccess' | 'onError'>;

/** Asks for an SMS code; the reply's result block. */
export async function sendPhoneCode(
  p: Params<typeof apiPhoneCodeSendV2>,
): Promise<ErrInfo | undefined> {
  const reply = await replyOf<PhoneCodeSend>('phone/code/send/v2', (onSuccess, onError) =>
    apiPhoneCodeSendV2({ ...p, onSuccess, onError }),
  );
  return reply?.errInfo;
}

export function userAccess(p: Params<typeof apiUserAccess>): Promise<UserLogin | undefined> {
  return replyOf<UserLogin>('user/access', (onSuccess, onError) =>
    apiUserAccess({ ...p, onSuccess, onError }),
  );
}

export function guestAccess(p: Params<typeof apiGuestAccess>): Promise<UserLogin | undefined> {
  return replyOf<UserLogin>('guest/access', (onSuccess, onError) =>
    apiGuestAccess({ ...p, onSuccess, onError }),
  );
}

export function getLevel(
  p: Params<typeof apiConfigGetLevelV2>,
): Promise<ConfigGetLevelV2 | undefined> {
  return replyOf<ConfigGetLevelV2>('config/get/level/v2', (onSuccess, onError) =>
    apiConfigGetLevelV2({ ...p, onSuccess, onError }),
  );
}

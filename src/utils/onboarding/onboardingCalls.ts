import { ConfigGetLevelV2, PhoneCodeSend, UserLogin } from '@/models/account';
import type { ErrInfo } from '@/models/ErrInfo';
import {
  apiConfigGetLevelV2,
  apiGuestAccess,
  apiPhoneCodeSendV2,
  apiUserAccess,
} from '@/services/accountApi';
import type { OnError, OnSuccess } from '@/services/callbacks';
import { log } from '@/utils/logging/log';

type Run = (onSuccess: OnSuccess, onError: OnError) => Promise<void>;

/**
 * Runs a routine and reads its reply as a record. A failed call, and a reply that does not read
 * (no "errInfo", not JSON), both come back as undefined: to the page they are the same failure.
 */
async function readReply<T>(
  name: string,
  read: (data: unknown) => T,
  run: Run,
): Promise<T | undefined> {
  let record: T | undefined;
  try {
    await run(
      (reply) => {
        record = read(reply.data);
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

/** Asks for an SMS code; the reply's result block. */
export function sendPhoneCode(p: {
  countryCode: string;
  distinctID: string;
  userPhone: string;
}): Promise<ErrInfo | undefined> {
  return readReply(
    'phone/code/send/v2',
    (d) => PhoneCodeSend.fromJson(d).errInfo,
    (onSuccess, onError) => apiPhoneCodeSendV2({ ...p, onSuccess, onError }),
  );
}

export function userAccess(
  p: Omit<Parameters<typeof apiUserAccess>[0], 'onSuccess' | 'onError'>,
): Promise<UserLogin | undefined> {
  return readReply(
    'user/access',
    (d) => UserLogin.fromJson(d),
    (onSuccess, onError) => apiUserAccess({ ...p, onSuccess, onError }),
  );
}

export function guestAccess(
  p: Omit<Parameters<typeof apiGuestAccess>[0], 'onSuccess' | 'onError'>,
): Promise<UserLogin | undefined> {
  return readReply(
    'guest/access',
    (d) => UserLogin.fromJson(d),
    (onSuccess, onError) => apiGuestAccess({ ...p, onSuccess, onError }),
  );
}

export function getLevel(p: {
  userAge: number | null;
  userDuration: number | null;
}): Promise<ConfigGetLevelV2 | undefined> {
  return readReply(
    'config/get/level/v2',
    (d) => ConfigGetLevelV2.fromJson(d),
    (onSuccess, onError) => apiConfigGetLevelV2({ ...p, onSuccess, onError }),
  );
}

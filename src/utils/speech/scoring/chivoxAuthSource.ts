import { ChivoxAuth } from '@/models/scoring';
import { apiChivoxAuth } from '@/services/lessonApi';
import type { ChivoxAuthRequester } from './ChivoxWebsocket';

/**
 * Auth texts from the own server's "chivox/auth". A reply that does not read as `ChivoxAuth`
 * throws inside onSuccess, which the API routine treats as a failed call: no reply at all.
 */
export const requestChivoxAuth: ChivoxAuthRequester = (timestamp, onReply) => {
  // runApi hands every failure, a throwing onSuccess too, to the call's policy.
  void apiChivoxAuth({
    timestamp,
    onSuccess: (reply) => {
      const auth = ChivoxAuth.fromJson(reply.data);
      onReply({ errcode: auth.errInfo.errcode, authInfoJson: auth.authInfoJson });
    },
  });
};

import { apiChivoxAuth } from '@/services/lessonApi';
import type { ChivoxAuthRequester } from './ChivoxWebsocket';

/**
 * Auth texts from the own server's "chivox/auth". A reply that does not read as `ChivoxAuth`
 * is a failed call to the routine: no reply at all.
 */
export const requestChivoxAuth: ChivoxAuthRequester = (timestamp, onReply) => {
  void apiChivoxAuth({
    timestamp,
    onSuccess: (auth) => {
      onReply({ errcode: auth.errInfo.errcode, authInfoJson: auth.authInfoJson });
    },
  });
};

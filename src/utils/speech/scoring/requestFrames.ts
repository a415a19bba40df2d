import { ChivoxCore } from './ChivoxCore';

/** The stop command that ends the audio of one attempt. */
export const STOP_FRAME = '{"cmd":"stop"}';

const TOKEN_PREFIX = 'velmora_audio_token_';

/** A fresh request token: prefix, epoch milliseconds, "-", and 1000..9998. */
export function generateToken(nowMs: number, random: () => number = Math.random): string {
  return `${TOKEN_PREFIX}${Math.trunc(nowMs)}-${Math.floor(random() * 8999) + 1000}`;
}

// The service reads keys in a fixed order per core; object literals keep insertion order.
function requestOf(core: ChivoxCore, refText: string): Record<string, unknown> {
  const detailsFull = { raw: 1, sym: 1, phone: 1 };
  switch (core) {
    case ChivoxCore.EnWordPron:
      return { coreType: core.coreType, refText, rank: 100, attachAudioUrl: 1 };
    case ChivoxCore.EnWordScore:
    case ChivoxCore.EnWordChild:
      return { coreType: core.coreType, refText, accent: 2, rank: 100, attachAudioUrl: 1 };
    case ChivoxCore.EnSentPron:
      return {
        coreType: core.coreType,
        refText,
        rank: 100,
        precision: 1,
        attachAudioUrl: 1,
        result: { details: { phone: 1 } },
      };
    case ChivoxCore.EnSentScore:
    case ChivoxCore.EnSentChild:
      return {
        coreType: core.coreType,
        refText,
        accent: 2,
        rank: 100,
        attachAudioUrl: 1,
        result: { details: detailsFull },
      };
    default:
      return {};
  }
}

/** The compact score request frame of one attempt. */
export function scoreRequestFrame(core: ChivoxCore, tokenId: string, refText: string): string {
  return JSON.stringify({
    tokenId,
    request: requestOf(core, refText),
    audio: { audioType: 'wav', channel: 1, sampleBytes: 2, sampleRate: 16000 },
  });
}

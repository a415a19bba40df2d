import type { ChivoxMessage } from '@/utils/speech/scoring/ChivoxWebsocket';

export interface ScoringReply {
  error?: unknown;
  tokenId?: unknown;
  result?: { overall?: unknown };
}

/** The reply's text, and its fields when it is a JSON object. */
export function readReply(message: ChivoxMessage): { text: string; reply?: ScoringReply } {
  const text = typeof message === 'string' ? message : new TextDecoder().decode(message);
  try {
    const reply: unknown = JSON.parse(text);
    if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
      return { text, reply: reply };
    }
  } catch {
    // Not JSON: nothing to read.
  }
  return { text };
}

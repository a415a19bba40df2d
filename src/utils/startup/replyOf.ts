import type { OnSuccess } from '@/services/callbacks';

/** How one server call ended: its reply body, or no reply at all. */
export type CallOutcome = { ok: true; data: unknown } | { ok: false };

/**
 * Runs an API routine and tells whether its reply arrived. The routines drop or print most
 * failures without a callback; a caller that must react to a failure learns of it here.
 */
export async function replyOf(run: (onSuccess: OnSuccess) => Promise<void>): Promise<CallOutcome> {
  let outcome: CallOutcome = { ok: false };
  try {
    await run((reply) => {
      outcome = { ok: true, data: reply.data };
    });
  } catch {
    // A routine that rejects (its token restore failed) sent nothing.
  }
  return outcome;
}

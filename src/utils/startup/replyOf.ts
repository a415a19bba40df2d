import type { OnSuccess } from '@/services/callbacks';

/** How one server call ended: its reply as the routine read it, or no reply at all. */
export type CallOutcome<T> = { ok: true; data: T } | { ok: false };

/**
 * Runs an API routine and tells whether its reply arrived. The routines drop or print most
 * failures without a callback; a caller that must react to a failure learns of it here.
 */
export async function replyOf<T>(
  run: (onSuccess: OnSuccess<T>) => Promise<void>,
): Promise<CallOutcome<T>> {
  let outcome: CallOutcome<T> = { ok: false };
  try {
    await run((reply) => {
      outcome = { ok: true, data: reply };
    });
  } catch {
    // A routine that rejects (its token restore failed) sent nothing.
  }
  return outcome;
}

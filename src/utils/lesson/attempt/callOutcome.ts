import { ReplyFormatError } from '@/utils/api/apiClient';
import { DecodeError } from '@/utils/api/codec';
import { log } from '@/utils/logging/log';

/**
 * How one server call of an attempt ended: a reply read as its record, a call that failed
 * on the way (no connection, time-out, an error status), or a reply that cannot be read.
 */
export type CallOutcome<T> =
  | { kind: 'reply'; record: T }
  | { kind: 'failed'; error?: unknown }
  | { kind: 'unreadable'; error?: unknown };

/** The callbacks an API routine takes, as the attempt hands them over. */
export interface RoutineCallbacks<T> {
  onSuccess: (record: T) => void;
  onError: (error: unknown) => void;
}

/**
 * Runs one API routine and tells how it ended. The routines report through callbacks only,
 * and some drop failures silently: a routine that returns without calling back has failed
 * (for a silent routine that includes a reply its reader refused).
 */
export async function callAndRead<T>(
  name: string,
  run: (callbacks: RoutineCallbacks<T>) => Promise<void>,
): Promise<CallOutcome<T>> {
  let outcome: CallOutcome<T> = { kind: 'failed' };
  try {
    await run({
      onSuccess: (record) => {
        log.info(name, record);
        outcome = { kind: 'reply', record };
      },
      onError: (error) => {
        const unreadable = error instanceof DecodeError || error instanceof ReplyFormatError;
        if (unreadable) log.info(`${name}: unreadable reply ${String(error)}`);
        outcome = { kind: unreadable ? 'unreadable' : 'failed', error };
      },
    });
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  return outcome;
}

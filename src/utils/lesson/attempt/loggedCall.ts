import type { CallOutcome } from '@/services/routine';
import { log } from '@/utils/logging/log';

/** Prints how an attempt's server call ended: the record it read, or why it cannot be read. */
export async function loggedCall<T>(
  name: string,
  call: Promise<CallOutcome<T>>,
): Promise<CallOutcome<T>> {
  const outcome = await call;
  if (outcome.kind === 'reply') log.info(name, outcome.record);
  else if (outcome.kind === 'unreadable') {
    log.info(`${name}: unreadable reply ${String(outcome.error)}`);
  }
  return outcome;
}

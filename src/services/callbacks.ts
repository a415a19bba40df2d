/** Receives the reply read by the routine's reader, also one whose result block reports a failure. */
export type OnSuccess<T> = (reply: T) => void | Promise<void>;
/** Receives the raised error object itself (HTTP error, time-out, refused reply, or what onSuccess threw). */
export type OnError = (error: unknown) => void;

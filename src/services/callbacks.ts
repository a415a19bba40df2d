import type { ApiReply } from '@/utils/api/apiClient';

/** Receives every accepted reply, also one whose result block reports a failure. */
export type OnSuccess = (reply: ApiReply) => void | Promise<void>;
/** Receives the raised error object itself (HTTP error, time-out, or what onSuccess threw). */
export type OnError = (error: unknown) => void;

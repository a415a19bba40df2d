/*
 * Two download errors whose messages show the address only after redactUrl, while the public url
 * field keeps it whole: log the message, not the field.
 */
import { redactUrl } from './redactUrl';

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`download of ${redactUrl(url)} answered ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

export class DownloadIdleError extends Error {
  constructor(
    readonly url: string,
    idleMs: number,
  ) {
    // Rounds to whole seconds, so an idle limit of 400 ms reads as "0 s".
    super(`download of ${redactUrl(url)} received nothing for ${Math.round(idleMs / 1000)} s`);
    this.name = 'DownloadIdleError';
  }
}

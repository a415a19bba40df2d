/*
 * Checks `dropToken` against the real token header: it empties the token only if no session has
 * been saved since the deps were made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveSetTokenHeader } from '@/services/token';
import { options } from '@/utils/api/apiOptions';
import { resetAppRegistry } from '@/utils/state/HolderRegistry';
import { deviceAccessDeps } from './accessDeps';

describe('a refusal on the device', () => {
  beforeEach(async () => {
    await saveSetTokenHeader('');
  });

  it.each<[string, string | undefined, string]>([
    ['clears the token its request went out with', undefined, ''],
    [
      'keeps a session another reply saved meanwhile',
      'session-of-the-first-reply',
      'session-of-the-first-reply',
    ],
  ])('%s', async (_name, savedMeanwhile, left) => {
    await saveSetTokenHeader('stale-session');
    // The order is the test: the stale token is saved before the deps are made, the competing
    // session after, so only the latter counts as new.
    const fx = deviceAccessDeps(resetAppRegistry());
    if (savedMeanwhile) await saveSetTokenHeader(savedMeanwhile);
    await fx.dropToken();
    expect(options().headers.token).toBe(left);
  });
});

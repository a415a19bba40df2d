import type { ApiReply } from './api.js';
import type { ServerContext } from './context.js';

/**
 * Carries out a write once per request id: the app sends the same id with every retry of one
 * upload or completion, so a retry after a lost reply gets the first reply back and adds no
 * row. Only a success is kept; a refused request changed nothing and may be tried again. A
 * request without an id (an older app) is carried out every time.
 */
export function oncePerRequest(
  ctx: ServerContext,
  accountId: number,
  path: string,
  requestId: string | null,
  run: () => ApiReply,
): ApiReply {
  if (requestId === null || requestId === '') return run();
  return ctx.db.transaction(() => {
    const stored = ctx.db
      .prepare(
        'SELECT reply FROM request_replies WHERE account_id = ? AND request_id = ? AND path = ?',
      )
      .get(accountId, requestId, path) as { reply: string } | undefined;
    if (stored) return JSON.parse(stored.reply) as ApiReply;
    const answer = run();
    if (answer.errInfo.state === 'success') {
      ctx.db
        .prepare(
          'INSERT INTO request_replies (account_id, request_id, path, reply, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(accountId, requestId, path, JSON.stringify(answer), ctx.now());
    }
    return answer;
  })();
}

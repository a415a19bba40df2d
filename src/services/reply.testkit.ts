/** A reply of the stubbed fetch: this JSON text with this status, new at each call. */
export const jsonReply =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });

/**
 * The HTTP transport under the API client. Redirects are followed so that the session token
 * never travels to another origin:
 * - where the runtime shows a redirect's target (native and Node fetch), hop by hop, at most
 *   `maxRedirects`, the token dropped on a hop to another origin;
 * - in a browser, which hides the target (manual mode gives an opaque reply), a call to the
 *   page's own origin follows in same-origin mode: the browser follows redirects within the
 *   origin (under its own hop limit) and fails a hop to another one before sending anything
 *   there. A browser call with the token to another origin cannot be followed safely and is
 *   refused at its first redirect.
 */
const SECRET_HEADERS = ['token'];

class RedirectRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedError';
  }
}

function carriesSecret(headers: Headers): boolean {
  return SECRET_HEADERS.some((h) => (headers.get(h) ?? '') !== '');
}

/** The origin of the browser page the app runs in, if any. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** `body`, when given, is sent in place of the request's own. */
export async function safeFetch(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  maxRedirects: number,
  body?: string,
): Promise<Response> {
  // The client hands over a finished request: it is copied only to take a body.
  const bare = (init === undefined || Object.keys(init).length === 0) && body === undefined;
  const first =
    input instanceof Request && bare
      ? input
      : new Request(input, body === undefined ? init : { ...init, body });
  if (!carriesSecret(first.headers)) return fetch(first, { redirect: 'follow' });
  let url = new URL(first.url);
  if (url.origin === pageOrigin()) {
    return fetch(first, { redirect: 'follow', mode: 'same-origin' });
  }

  let method = first.method;
  let payload = body ?? (first.body === null ? undefined : await first.clone().arrayBuffer());
  const headers = new Headers(first.headers);

  for (let hop = 0; ; hop += 1) {
    const res = await fetch(url, {
      method,
      headers,
      body: payload,
      redirect: 'manual',
      signal: first.signal,
      credentials: first.credentials,
    });
    if (res.type === 'opaqueredirect') {
      // A browser hides the target; without it we cannot tell where the token would go.
      throw new RedirectRefusedError(`redirect from ${url.origin}${url.pathname} not followed`);
    }
    const location = res.headers.get('location');
    if (res.status < 300 || res.status > 399 || location === null) return res;
    if (hop >= maxRedirects) throw new RedirectRefusedError('too many redirects');
    const next = new URL(location, url);
    if (next.origin !== url.origin) for (const h of SECRET_HEADERS) headers.delete(h);
    if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
      method = 'GET';
      payload = undefined;
      headers.delete('content-type');
    }
    await res.body?.cancel();
    url = next;
  }
}

/**
 * A plain GET-style request for files and public lookups (no session token): the one place
 * outside the API transport that reaches the network.
 */
export function plainFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}

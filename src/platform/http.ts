/**
 * The HTTP transport under the API client. Redirects are followed by hand so that the
 * session token never travels to another origin.
 */
const MAX_REDIRECTS = 5;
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

export async function safeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const first = new Request(input, init);
  if (!carriesSecret(first.headers)) return fetch(first, { redirect: 'follow' });

  const body = first.body === null ? undefined : await first.clone().arrayBuffer();
  let url = new URL(first.url);
  let method = first.method;
  let payload = body;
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
    if (hop >= MAX_REDIRECTS) throw new RedirectRefusedError('too many redirects');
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

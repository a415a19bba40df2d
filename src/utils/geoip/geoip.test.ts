/*
 * Pins down the lookup request and how its reply becomes text, using a fake fetch. The status
 * alone decides between the body and NO_DATA, and a rejected fetch is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { geoIpEndpoint, Network, NO_DATA } from './geoip';

describe('geo-IP lookup', () => {
  // An empty body on 200 stays an empty string, while a well-formed body on 429 is dropped.
  it.each([
    [200, '{"countryCode":"CN"}', '{"countryCode":"CN"}'],
    [200, '', ''],
    [429, '{"countryCode":"CN"}', NO_DATA],
    [500, 'oops', NO_DATA],
    [204, '', NO_DATA],
  ])('status %i with body %j gives %j', async (status, body, expected) => {
    // The Response constructor throws when a 204 is given a body, even an empty string, so that
    // row passes null.
    const fetchFn = vi.fn(async () => new Response(status === 204 ? null : body, { status }));
    await expect(new Network(geoIpEndpoint(), fetchFn).getData()).resolves.toBe(expected);
  });

  it('posts a form content type with no body, token or timing header to /json', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    await new Network(geoIpEndpoint(), fetchFn).getData();
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:1/geoip/json');
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('lets a network failure reach the caller', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new Network(geoIpEndpoint(), fetchFn).getData()).rejects.toThrow(
      'Failed to fetch',
    );
  });
});

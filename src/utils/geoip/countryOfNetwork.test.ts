/*
 * Follows the path from stored consent through the geo-IP reply to a row of the country table,
 * with a fake fetch in place of the network. Without consent nothing may be fetched, so the cases
 * that need a reply store it first. Failures must come out as undefined, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPreferences } from '@/platform/preferences';
import { countryOfNetwork } from './countryOfNetwork';
import { Network } from './geoip';

function network(reply: () => Promise<Response>) {
  const fetchFn = vi.fn(reply);
  return { fetchFn, net: new Network('http://geo.example/json', fetchFn) };
}

/**
 * Writes the key that countryOfNetwork reads. With another key the failure cases would still pass,
 * but without a lookup.
 */
const consent = async () => (await getPreferences()).setBool('privacyAgreed', true);

describe('the country of the network', () => {
  it('asks nothing before the privacy notice is accepted', async () => {
    const { fetchFn, net } = network(async () => new Response('{"countryCode":"CN"}'));
    await expect(countryOfNetwork(net)).resolves.toBeUndefined();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('after consent, finds the country table row of the reply', async () => {
    await consent();
    const { net } = network(async () => new Response('{"countryCode":"JP","query":"1.2.3.4"}'));
    await expect(countryOfNetwork(net)).resolves.toMatchObject({
      countryCode: 'JP',
      dialCode: '81',
    });
  });

  // The rows fail at different steps: "No Data" and "<html>" break JSON.parse, while "null" parses
  // and is stopped by the object check.
  it.each([
    ['a refused lookup ("No Data")', async () => new Response('busy', { status: 429 })],
    ['a reply that is not JSON', async () => new Response('<html>')],
    ['JSON without a country code', async () => new Response('{"status":"fail"}')],
    ['a code the table lacks', async () => new Response('{"countryCode":"XX"}')],
    ['JSON that is not an object', async () => new Response('null')],
    [
      'no network',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s gives no country', async (_what, reply) => {
    await consent();
    await expect(countryOfNetwork(network(reply).net)).resolves.toBeUndefined();
  });
});
